/** Which mark an interaction query filters on, or an interaction write sets. */
export enum UserPostInteractionType {
  Favorite = 'Favorite',
  Unfavorite = 'Unfavorite',
  Complete = 'Complete',
}
