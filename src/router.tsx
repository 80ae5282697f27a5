import type { ReactElement } from 'react';
import type { RouteArguments } from './core/services/navigator_service';
import { LoadingView } from './loading/presentation/views/loading_view';
import { ProfileView } from './profile/presentation/views/profile_view';
import { ProfilesView } from './profiles/presentation/views/profiles_view';
import { RenameView } from './rename/presentation/views/rename_view';
import { ResumeView } from './resume/presentation/views/resume_view';
import { ResumesView } from './resumes/presentation/views/resumes_view';
import { SettingsView } from './settings/presentation/views/settings_view';
import type { ItemClassModel } from './shared/data/models/item_class_model';
import type { Profile } from './shared/data/models/profile_model';
import type { Resume } from './shared/data/models/resume_model';
import { UnknownRouteView } from './shared/widgets/unknown_route_view';
import { TemplateChooseView } from './templateChoose/presentation/views/template_choose_view';
import { TemplateImageView } from './templatePreview/presentation/views/template_preview_view';
import { TemplateZoomView } from './templatePreview/presentation/views/template_zoom_view';

type RouteRow = { name: string; build: (args: RouteArguments) => ReactElement };

/** The route table; each screen adds its row when it exists. Names are compared as exact texts, in order. */
const routes: readonly RouteRow[] = [
  { name: 'loading', build: () => <LoadingView /> },
  { name: 'profile', build: (args) => <ProfileView profile={optionalArgument<Profile>(args, 'profile')} /> },
  { name: 'profiles', build: () => <ProfilesView /> },
  { name: 'settings', build: () => <SettingsView /> },
  { name: 'rename', build: () => <RenameView /> },
  { name: 'resumes', build: () => <ResumesView /> },
  { name: 'resume', build: (args) => <ResumeView resume={optionalArgument<Resume>(args, 'resume')} /> },
  {
    name: 'templateImageView',
    build: (args) => (
      <TemplateImageView
        profile={optionalArgument<Profile>(args, 'profile')!}
        resume={optionalArgument<Resume>(args, 'resume')!}
        activeItems={optionalArgument<ItemClassModel[]>(args, 'activeItems')}
      />
    ),
  },
  { name: 'templateChooseView', build: () => <TemplateChooseView /> },
  {
    name: 'templateZoomView',
    build: (args) => (
      <TemplateZoomView
        path={optionalArgument<string>(args, 'path') ?? ''}
        resumeName={optionalArgument<string>(args, 'resumeName')}
      />
    ),
  },
];

/** Reads an optional argument: an absent map or key counts as none. */
export function optionalArgument<T>(args: RouteArguments, key: string): T | null {
  if (!args || typeof args !== 'object') return null;
  return (args[key] as T | undefined) ?? null;
}

export class AppRouter {
  static onGenerateRoute(name: string, args: RouteArguments): ReactElement {
    const row = routes.find((route) => route.name === name);
    return row ? row.build(args) : <UnknownRouteView name={name} />;
  }
}
