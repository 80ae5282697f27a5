import type { ViewEnum } from '../enums/view_enum';
import type { ItemClassModel } from '../../shared/data/models/item_class_model';
import type { Profile } from '../../shared/data/models/profile_model';
import type { Resume } from '../../shared/data/models/resume_model';

/**
 * Every route name and the arguments its screen reads. `undefined` in a route's type means it can be opened
 * without arguments; a route whose type is a map alone must be given one.
 */
export type AppRoutes = {
  loading: undefined;
  profile: { profile?: Profile | null } | undefined;
  profiles: undefined;
  settings: undefined;
  rename: undefined;
  resumes: undefined;
  resume: { resume?: Resume | null } | undefined;
  templateImageView: {
    profile: Profile;
    resume: Resume;
    activeItems: ItemClassModel[];
    actualView?: ViewEnum;
  };
  templateChooseView: undefined;
  templateZoomView: { path: string; resumeName: string | null };
};

export type RouteName = keyof AppRoutes;

/** The names of the routes that can be opened without arguments. */
export type RouteWithoutArguments = {
  [N in RouteName]: undefined extends AppRoutes[N] ? N : never;
}[RouteName];

/** The arguments after a route name: optional where the route can be opened without them. */
export type RouteArgumentList<N extends RouteName> = undefined extends AppRoutes[N]
  ? [args?: AppRoutes[N]]
  : [args: AppRoutes[N]];
