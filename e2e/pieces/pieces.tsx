// A page for the browser tests: the real app starts as usual, then this page of shared pieces is pushed on top,
// with buttons that open the dialogs and sheets the way the screens do and a list of what their actions did.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { platform } from '../../src/core/platform/platform';
import { DatabaseUser } from '../../src/profiles/data/datasources/database_user';
import { Profile } from '../../src/shared/data/models/profile_model';
import { ViewEnum } from '../../src/core/enums/view_enum';
import { initLater } from '../../src/core/services/later_services';
import { sl } from '../../src/core/services/service_locator';
import { useAppLocalizations } from '../../src/core/services/localizations_context';
import type { RouteWithoutArguments } from '../../src/core/services/app_routes';
import { NavigationService } from '../../src/core/services/navigator_service';
import { LanguageCubit } from '../../src/shared/cubits/language/language_cubit';
import { localeUtil } from '../../src/shared/utils/locale_util';
import { drawerContent } from '../../src/shared/widgets/drawer_content';
import { iosActionSheet } from '../../src/shared/widgets/ios_action_sheet';
import { line } from '../../src/shared/widgets/line';
import { navBackArrow, navHomeTitle } from '../../src/shared/widgets/nav_pieces';
import { PageFrame } from '../../src/shared/widgets/page_frame';
import { PlatformDialog } from '../../src/shared/widgets/platform_dialog';
import { helpButtons } from './help_pieces';
import { renderButtons } from './render_pieces';

// The pieces use the later screens' services without opening those screens.
initLater();

// The route table's type admits no other name; these pieces open one on purpose to see the unknown-route page.
const notARoute = (name: string) => name as RouteWithoutArguments;

/**
 * The log is kept outside the components, so a dialog, sheet or pushed page that ends late can
 * still write to it. Entries are only ever appended, and getEvents relies on that.
 */
const events: string[] = [];
const listeners = new Set<() => void>();
/**
 * Pushes first and notifies afterwards: React calls getEvents from within the listener, and an
 * event added later than that would not show until the next one.
 */
const record = (event: string) => {
  events.push(event);
  for (const listener of listeners) listener();
};
/**
 * The last copy handed to React. It stays the same array until an event is added.
 */
let snapshot: readonly string[] = [];
/**
 * Defined once at module level because useSyncExternalStore subscribes anew whenever it is given
 * another function. The returned function takes the listener out again when the page goes away.
 */
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const getEvents = () => {
  // React compares snapshots by identity. Returning events itself would hide every change, since
  // the array is mutated in place, and a new copy on each call would make React render without
  // end. Comparing lengths is enough because the log only grows: with 3 events and a snapshot of 2
  // a new copy is made, and the next call returns that same copy.
  if (snapshot.length !== events.length) snapshot = [...events];
  return snapshot;
};

function PiecesPage() {
  const context = useAppLocalizations();
  const log = useSyncExternalStore(subscribe, getEvents);
  // Only the setter is used. The menu's callback raises the number to make the page render again,
  // which looks up its translated texts anew.
  const [, setTick] = useState(0);
  const navigation = sl.get(NavigationService);
  const frameKey = 'pieces';
  const [file, setFile] = useState<string | null>(null);
  // The void makes this return undefined, so it can be handed to useEffect, which would otherwise
  // take the promise for a cleanup function. A read without data shows as "none", while an empty
  // byte array is truthy and would show as empty text.
  const showFile = () =>
    void platform.files
      .read('pieces.txt')
      .then((data) => setFile(data ? new TextDecoder().decode(data) : 'none'));
  // Runs once when the page appears; after that the file buttons call showFile themselves when
  // their write has finished.
  useEffect(showFile, []);
  const [profiles, setProfiles] = useState('');
  const database = sl.get(DatabaseUser);
  // Puts each profile into one word group of id, name and photo length, such as "2:Ann 417:300000
  // 1:Ann 52:300000". A missing photo counts as 0. The insert and delete buttons chain this after
  // their change, so the text follows the database and not a guess.
  const listProfiles = () =>
    void database
      .getAllSortedByName()
      .then((all) => setProfiles(all.map((p) => `${p.id}:${p.name}:${p.photo?.length ?? 0}`).join(' ')));
  useEffect(listProfiles, [database]);
  const encode = (text: string) => new TextEncoder().encode(text);

  // Each name is the React key, the test id and the label at once, so it must be unique, also
  // among the buttons spread in from the other two modules. The list is built on each render, so
  // the callbacks use the current context.
  const buttons: [string, () => void][] = [
    [
      'dialog',
      () =>
        void new PlatformDialog(
          'Question',
          'Go on?',
          () => record('confirm'),
          () => record('cancel'),
        ).show(),
    ],
    [
      'dialog-plain',
      () => void new PlatformDialog('Note', 'Only a note').show().then(() => record('closed')),
    ],
    [
      'sheet',
      () =>
        void iosActionSheet(
          () => record('first'),
          () => record('second'),
          context,
          'Two actions',
          'One',
          'Two',
        ).then(() => record('sheet closed')),
    ],
    [
      'sheet-notpop',
      () =>
        void iosActionSheet(
          (closeSheet) => {
            // Recorded before the sheet is told to close, so "edit" stands above "sheet closed" in
            // the list.
            record('edit');
            void closeSheet();
          },
          () => record('duplicate'),
          context,
          'profiles_action',
          localeUtil(context, 'edit'),
          localeUtil(context, 'duplicate'),
          {
            title3: localeUtil(context, 'delete'),
            notPop: true,
            // Opens the question from within the sheet and leaves closing the sheet to the answer:
            // both confirm and cancel call closeSheet, but only confirm records "deleted".
            action3: (closeSheet) =>
              void new PlatformDialog(
                'Delete?',
                'Delete <b>Home</b>',
                async () => {
                  record('deleted');
                  // Awaited so that the confirm callback ends only when closeSheet has.
                  await closeSheet();
                },
                () => void closeSheet(),
              ).show(),
          },
        ).then(() => record('sheet closed')),
    ],
    [
      'push-abc',
      () =>
        void navigation.navigateTo(notARoute('abc')).then((value) => record(`abc popped: ${String(value)}`)),
    ],
    [
      'push-result',
      () =>
        void navigation.pushPage(() => <ResultPage />).then((value) => record(`result: ${String(value)}`)),
    ],
    [
      'file-append',
      () => void platform.files.append('pieces.txt', encode(`line ${Date.now()}\n`)).then(showFile),
    ],
    [
      'file-replace',
      () =>
        void platform.files
          .write('pieces.tmp', encode('replaced\n'))
          .then(() => platform.files.replace('pieces.tmp', 'pieces.txt'))
          .then(async () => record(`tmp left: ${await platform.files.exists('pieces.tmp')}`))
          .then(showFile),
    ],
    [
      'share-file',
      () =>
        void platform.share
          .shareFile({
            name: 'Resume.pdf',
            uri: 'opfs:Resume.pdf',
            bytes: encode('%PDF-1.4'),
            mimeType: 'application/pdf',
          })
          .then((outcome) => record(`shared file: ${outcome}`)),
    ],
    [
      'pick-photo',
      () =>
        void platform.camera
          .pick('gallery', 500)
          .then((picture) =>
            record(picture ? `picked ${picture.name} ${picture.bytes.length}` : 'picked nothing'),
          ),
    ],
    [
      'db-insert',
      () =>
        void database
          .insert(
            Profile.empty().copyWith({
              name: `Ann ${Date.now() % 1000}`,
              photo: new Uint8Array(300_000).fill(7),
            }),
          )
          .then(listProfiles),
    ],
    [
      'db-delete-first',
      () =>
        void database
          .getAllSortedByName()
          .then((all) => all[0] && database.delete(all[0]))
          .then(listProfiles),
    ],
    ['replace-xyz', () => void navigation.pushReplacement(notARoute('xyz'))],
    ['pop-null', () => void navigation.navigateOrPop(null)],
    ['lang-de', () => sl.get(LanguageCubit).changeLang('de')],
    ['lang-en', () => sl.get(LanguageCubit).changeLang('en')],
    ...renderButtons(record),
    ...helpButtons(record),
  ];

  // The frame and its title get the same frameKey and must stay in step. The index works as a key
  // for the events because none is removed or moved. Until the first database read ends, the
  // profiles line also says "no profiles".
  return (
    <PageFrame
      frameKey={frameKey}
      arc
      start={navBackArrow()}
      title={navHomeTitle(frameKey, ViewEnum.profiles, localeUtil(context, 'profiles'))}
      menu={drawerContent(ViewEnum.profiles, context, null, () => setTick((tick) => tick + 1))}
    >
      <div style={{ paddingTop: 40 }}>
        <p className="translated">{localeUtil(context, 'add_profile')}</p>
        {line(true)}
        {buttons.map(([name, run]) => (
          <button key={name} type="button" data-testid={name} onClick={run} style={{ margin: 4, padding: 8 }}>
            {name}
          </button>
        ))}
        <pre data-testid="file">{file}</pre>
        <p data-testid="profiles">{profiles || 'no profiles'}</p>
        <ol data-testid="events">
          {log.map((event, i) => (
            <li key={i}>{event}</li>
          ))}
        </ol>
      </div>
    </PageFrame>
  );
}

/**
 * The target of "push-result". Popping with "chosen" passes that value to the promise of pushPage,
 * and the button's callback then records "result: chosen".
 */
function ResultPage() {
  return (
    <PageFrame frameKey="result" title="Result">
      <button
        type="button"
        data-testid="pop-with-value"
        onClick={() => sl.get(NavigationService).pop('chosen')}
      >
        pop with value
      </button>
    </PageFrame>
  );
}

/**
 * Checks once per animation frame, which leaves the browser free to load the app between tries.
 * The order of the conditions matters: the service is asked for only after it is registered, and
 * the page element is looked for only after the navigator exists.
 */
function whenNavigatorReady(run: () => void) {
  // The navigator sets its root page once it has loaded; a page pushed before that would be replaced by it.
  const ready =
    sl.isRegistered(NavigationService) &&
    sl.get(NavigationService).navigatorKey.current &&
    document.querySelector('ion-nav > .ion-page');
  if (ready) run();
  else requestAnimationFrame(() => whenNavigatorReady(run));
}

// Starts waiting as soon as the module loads. The pieces end up above the app's root page, so that
// page remains underneath to go back to.
whenNavigatorReady(() => void sl.get(NavigationService).pushPage(() => <PiecesPage />));
