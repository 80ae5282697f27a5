/** Names the screen, or help context, that a call comes from. */
export enum ViewEnum {
  welcome = 'welcome',
  profile = 'profile',
  profiles = 'profiles',
  // Spelled so: stored help keys and file names depend on the member name.
  pesume = 'pesume',
  resumes = 'resumes',
  resumeEdit = 'resumeEdit',
  preview = 'preview',
  templateChoose = 'templateChoose',
  rename = 'rename',
  settings = 'settings',
  errorReport = 'errorReport',
}
