/** Which help pointer an overlay shows. */
export enum HelpItems {
  /**
   * Every value is spelled exactly like its member, so renaming a member does not change its text;
   * the two have to be changed together.
   */
  none = 'none',
  arrowAddPhoto = 'arrowAddPhoto',
  arrowAddProfile = 'arrowAddProfile',
  arrowAddResume = 'arrowAddResume',
  arrowDoneProfile = 'arrowDoneProfile',
  arrowEditProfile = 'arrowEditProfile',
  arrowEditResume = 'arrowEditResume',
  arrowPreviewShareResume = 'arrowPreviewShareResume',
  arrowProfileTitle = 'arrowProfileTitle',
  hamburgerHelp = 'hamburgerHelp',
  share = 'share',
  swipeDeactivate = 'swipeDeactivate',
  swipeReorder = 'swipeReorder',
}
