import { UserPostInteractionType } from '../../domain/entities/user_post_interaction_type';

/** The two marks of an interaction record. */
export interface InteractionFlags {
  isFavorite: boolean;
  isCompletion: boolean;
}

/** The flags of a new record for a post the user had no record for. */
export function flagsForNewRecord(type: UserPostInteractionType): InteractionFlags {
  switch (type) {
    case UserPostInteractionType.Favorite:
      return { isFavorite: true, isCompletion: false };
    case UserPostInteractionType.Complete:
      return { isFavorite: false, isCompletion: true };
    case UserPostInteractionType.Unfavorite:
      return { isFavorite: false, isCompletion: false };
  }
}

/** The record's flags with the one the type changes; the other is kept as stored. */
export function flagsForUpdate(
  type: UserPostInteractionType,
  stored: InteractionFlags,
): InteractionFlags {
  switch (type) {
    case UserPostInteractionType.Favorite:
      return { isFavorite: true, isCompletion: stored.isCompletion };
    case UserPostInteractionType.Complete:
      return { isFavorite: stored.isFavorite, isCompletion: true };
    case UserPostInteractionType.Unfavorite:
      return { isFavorite: false, isCompletion: stored.isCompletion };
  }
}
