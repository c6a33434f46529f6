/** One audio or subtitle track as the player reports it. */
export interface PlayerTrack {
  isoCode: string;
  selected: boolean;
}
