/** Screen width class, measured once at the first screen. */
export enum MediaSize {
  small = 'small',
  medium = 'medium',
  big = 'big',
}
