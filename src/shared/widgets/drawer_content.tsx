/*
 * Draws the side menu as three groups of tappable rows and starts the action behind each one. A
 * screen calls drawerContent with its view, translations, scroll holder and redraw callback, and
 * the view decides whether the middle group ends with export rows, an import row or neither. Most
 * taps start closing the menu and run their action without waiting for it. Sharing leaves the menu
 * alone because it measures its own row, and help waits for the menu to be gone before it scrolls,
 * resets the help flag and redraws.
 */
import { menuController, toastController } from '@ionic/core/components';
import { IonIcon } from './ionic_screen_components';
import { chevronForward } from 'ionicons/icons';
import { useRef, type ReactElement, type RefObject } from 'react';
import { ViewEnum } from '../../core/enums/view_enum';
import { errorText, InterfaceFailure } from '../../core/errors/failures';
import { HelpCubit } from '../../help/presentation/cubit/help_cubit';
import { debugLog } from '../../core/platform/debug_log';
import { platform } from '../../core/platform/platform';
import type { AppLocalizations } from '../../core/services/app_localizations_service';
import { ErrorService } from '../../core/services/error_service';
import { sl } from '../../core/services/service_locator';
import type { RouteWithoutArguments } from '../../core/services/app_routes';
import { NavigationService } from '../../core/services/navigator_service';
import { appTitle, storeLink, supportEmail } from '../../core/utils/constants';
import { backupUtil, restoreUtil } from '../../backup/presentation/backup_actions';
import {
  exportJsonResumeUtil,
  importJsonResumeUtil,
} from '../../jsonResume/presentation/json_resume_actions';
import { localeUtil } from '../utils/locale_util';
import { line } from './line';
import { PlatformDialog } from './platform_dialog';
import { defineToastUtil } from './store_feedback';

/**
 * Only 'full' passes true to line(); it marks the outer edge of a group, and 'inset' marks an edge
 * shared by two rows. Each row draws both of its edges, so neighbours must agree: backup's below
 * and restore's above are both 'inset'.
 */
type Edge = 'full' | 'inset';

type RowProps = {
  textKey: string;
  picture: string;
  above: Edge;
  below: Edge;
  context: AppLocalizations | null;
  onTap: () => void;
  /**
   * Set for the share row alone, whose button has to be measured when it is tapped.
   */
  rowRef?: RefObject<HTMLButtonElement | null>;
};

/**
 * The key serves twice: translated it is the visible label, and untranslated it is the data-entry
 * attribute, which therefore stays the same in every language.
 */
function MenuRow({ textKey, picture, above, below, context, onTap, rowRef }: RowProps) {
  return (
    <div className="menu-row-block" style={{ background: 'rgba(255, 255, 255, 0.392)' }}>
      {line(above === 'full')}
      <button
        ref={rowRef}
        type="button"
        className="menu-row"
        data-entry={textKey}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 48,
          padding: '8px 16px',
          border: 'none',
          color: '#000000',
          fontSize: 16,
          fontWeight: 400,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <img src={platform.assets.url(picture)} alt="" width={24} height={24} style={{ flex: 'none' }} />
        <span style={{ width: 5, flex: 'none' }} />
        {/* A long name wraps onto a second line rather than losing its end (German on a small phone). */}
        <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{localeUtil(context, textKey)}</span>
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          style={{ color: 'rgba(60, 60, 67, 0.3)', fontSize: 20, flex: 'none' }}
        />
      </button>
      {line(below === 'full')}
    </div>
  );
}

/**
 * Starts the closing and drops the promise, so code after it runs while the menu may still be
 * sliding away. An action that must come after the closing has to wait on menuController.close()
 * itself, as the help row does.
 */
const closeMenu = () => void menuController.close();

async function showToast(message: string): Promise<void> {
  // Awaited before the toast is created, so that its setup has finished by the time
  // toastController is used.
  await defineToastUtil();
  const toast = await toastController.create({ message, duration: 2000, position: 'bottom', mode: 'ios' });
  await toast.present();
}

/** Shares the app's store link from the share row; the sheet points at that row. */
async function shareApp(row: HTMLElement | null, context: AppLocalizations | null): Promise<void> {
  // Measured at the moment of the tap, while the menu is still open; closing it first could move
  // or hide the row. A null row leaves the box undefined.
  const box = row?.getBoundingClientRect();
  // An element that is not laid out measures 0 by 0 and gives the sheet nothing to point at. Both
  // sides must be zero: a box 280 wide and 0 high still passes.
  if (!box || (box.width === 0 && box.height === 0)) {
    sl.get(ErrorService).handlerFailure(new InterfaceFailure('', 'W00'));
    return;
  }
  try {
    // The coordinates are relative to the viewport, as getBoundingClientRect returns them, with no
    // scroll offset added.
    const outcome = await platform.share.shareText(`${appTitle}:  ${storeLink}`, {
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
    });
    // Only a copy to the clipboard needs a message, since nothing else on screen would show it.
    // The toast is awaited inside the try, so its failure is logged like one of the share call.
    if (outcome === 'copied') await showToast(localeUtil(context, 'share_copied'));
  } catch (error) {
    debugLog(`share: ${errorText(error)}`);
  }
}

async function sendMail(context: AppLocalizations | null): Promise<void> {
  try {
    await platform.mail.compose({ to: supportEmail, subject: localeUtil(context, 'mail_subject'), body: '' });
  } catch {
    // Every failure of the compose call ends here. The dialog spells out the address after its
    // text, so the user can still write from elsewhere.
    await new PlatformDialog(
      localeUtil(context, 'email_client_not_found_title'),
      `${localeUtil(context, 'email_client_not_found_text')} ${supportEmail}`,
    ).show();
  }
}

/**
 * Opens no mail by itself: sendMail is handed to the dialog as its callback and runs only if the
 * dialog calls it.
 */
function showOpenMailAlert(context: AppLocalizations | null): void {
  void new PlatformDialog(
    localeUtil(context, 'suggestion_title'),
    localeUtil(context, 'suggestion_subtitle'),
    () => sendMail(context),
  ).show();
}

/**
 * Shows the screen's help again from its first step. The resume list's pointers assume its header at full
 * height, so the page returns to the top first.
 */
async function _showHelp(
  viewEnum: ViewEnum,
  rebuild: () => void,
  scrollController: RefObject<HTMLElement | null> | null,
): Promise<void> {
  // Without a holder, or while its element is not mounted, the scrolling is skipped and the help
  // is still shown again.
  const page = scrollController?.current;
  if (page) {
    // An ion-content scrolls an element inside itself, so setting scrollTop on it would not move
    // the page; its own method is used when present. The duration 0 jumps without animation, and
    // the await keeps the redraw until the page has arrived.
    if ('scrollToTop' in page) await (page as HTMLIonContentElement).scrollToTop(0);
    else page.scrollTop = 0;
  }
  // The flag is cleared before rebuild(), so that the redraw already finds the help marked as not
  // viewed.
  sl.get(HelpCubit).setHelpViewed(viewEnum, false);
  rebuild();
}

type DrawerProps = {
  viewEnum: ViewEnum;
  context: AppLocalizations | null;
  scrollController: RefObject<HTMLElement | null> | null;
  rebuild: () => void;
};

function DrawerContent({ viewEnum, context, scrollController, rebuild }: DrawerProps) {
  // Read when the share row is tapped, not while rendering, because the button is attached only
  // after the first render.
  const shareRow = useRef<HTMLButtonElement>(null);
  // The open resume can be exported from its own screens; a resume comes in on the list of the profile it joins.
  const jsonResumeEntry =
    viewEnum === ViewEnum.pesume || viewEnum === ViewEnum.preview
      ? 'export'
      : viewEnum === ViewEnum.resumes
        ? 'import'
        : null;
  // The type admits only routes that need no arguments, so a row can name its target with a plain
  // string.
  const navigate = (route: RouteWithoutArguments) => {
    closeMenu();
    void sl.get(NavigationService).navigateOrPop(route);
  };
  // The last row of the middle group must end with a 'full' line, and which row that is depends on
  // jsonResumeEntry. With 'export' the group has five rows and ends at export_text, with 'import'
  // three ending at import_json_resume, and with null two ending at restore, whose below edge
  // switches for this reason.
  return (
    <div className="drawer-content" style={{ paddingTop: 70 }}>
      <MenuRow
        textKey="settings"
        picture="assets/images/icon_settings.svg"
        above="full"
        below="full"
        context={context}
        onTap={() => navigate('settings')}
      />
      <MenuRow
        textKey="rename_sections"
        picture="assets/images/icon_rename.svg"
        above="full"
        below="full"
        context={context}
        onTap={() => navigate('rename')}
      />
      <div style={{ height: 30 }} />
      <MenuRow
        textKey="backup"
        picture="assets/images/icon_backup.svg"
        above="full"
        below="inset"
        context={context}
        onTap={() => {
          closeMenu();
          void backupUtil(context);
        }}
      />
      <MenuRow
        textKey="restore"
        picture="assets/images/icon_restore.svg"
        above="inset"
        below={jsonResumeEntry ? 'inset' : 'full'}
        context={context}
        onTap={() => {
          closeMenu();
          void restoreUtil(context);
        }}
      />
      {jsonResumeEntry === 'export' && (
        <MenuRow
          textKey="export_json_resume"
          picture="assets/images/icon_json_export.svg"
          above="inset"
          below="inset"
          context={context}
          onTap={() => {
            closeMenu();
            void exportJsonResumeUtil(context);
          }}
        />
      )}
      {jsonResumeEntry === 'export' &&
        (['word', 'text'] as const).map((kind) => (
          <MenuRow
            key={kind}
            textKey={`export_${kind}`}
            picture={`assets/images/icon_${kind}_export.svg`}
            above="inset"
            below={kind === 'text' ? 'full' : 'inset'}
            context={context}
            onTap={() => {
              // One kind drives the whole row: 'word' gives the key export_word, the picture
              // icon_word_export.svg and the argument of the export call. A further kind needs a
              // translation and a picture named the same way, and the 'full' edge must move if it
              // comes last.
              closeMenu();
              // The export's code, and the document library with it, is fetched on the first tap.
              void import('../../exports/presentation/export_actions').then(({ exportDocumentUtil }) =>
                exportDocumentUtil(kind, context),
              );
            }}
          />
        ))}
      {jsonResumeEntry === 'import' && (
        <MenuRow
          textKey="import_json_resume"
          picture="assets/images/icon_json_import.svg"
          above="inset"
          below="full"
          context={context}
          onTap={() => {
            closeMenu();
            void importJsonResumeUtil(context);
          }}
        />
      )}
      <div style={{ height: 30 }} />
      <MenuRow
        textKey="share_this_app"
        picture="assets/images/icon_share.svg"
        above="full"
        below="inset"
        context={context}
        rowRef={shareRow}
        onTap={() => void shareApp(shareRow.current, context)}
      />
      <MenuRow
        textKey="show_help"
        picture="assets/images/icon_show_help.svg"
        above="inset"
        below="inset"
        context={context}
        onTap={() => {
          // Once the menu has gone, so that the help takes the focus the closing menu hands back.
          void menuController.close().then(() => _showHelp(viewEnum, rebuild, scrollController));
        }}
      />
      <MenuRow
        textKey="contact"
        picture="assets/images/icon_contact.svg"
        above="inset"
        below="full"
        context={context}
        onTap={() => {
          closeMenu();
          showOpenMailAlert(context);
        }}
      />
    </div>
  );
}

/** The side menu's content for a screen; the screen puts it in its 280-wide side panel. */
export function drawerContent(
  viewEnum: ViewEnum,
  context: AppLocalizations | null,
  scrollController: RefObject<HTMLElement | null> | null,
  rebuild: () => void,
): ReactElement {
  // The hook lives in the DrawerContent component rather than in this plain function, so a screen
  // may call the function conditionally without breaking React's rules for hooks.
  return (
    <DrawerContent
      viewEnum={viewEnum}
      context={context}
      scrollController={scrollController}
      rebuild={rebuild}
    />
  );
}
