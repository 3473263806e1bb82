import { ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import type { AuthenticationRepository } from '@/features/authentication/domain/repository_contracts/authentication_repository';
import type { Post } from '@/features/content_library/domain/entities/post';
import type { PostsRepository } from '@/features/content_library/domain/repository_contracts/posts_repository';
import type { AppUserRepository } from '@/features/core/domain/repository_contracts/app_user_repository';
import type { GratitudeJournalRepository } from '@/features/serelle/domain/repository_contracts/gratitude_journal_repository';

// Whole repositories from the calls a test cares about: every other call answers as a backend
// with nothing in it would (empty lists, refused writes), so a fake stays a full contract.

const noPosts = async () => Outcome.value<Post[]>([]);
const refused = async () => Outcome.failure<boolean>(new ServerFailure());

export function postsRepository(answers: Partial<PostsRepository> = {}): PostsRepository {
  return {
    getByCategory: noPosts,
    getByCategoryWithTag: noPosts,
    searchByText: noPosts,
    getNewest: noPosts,
    getMostPopular: noPosts,
    getTopPicks: noPosts,
    getAllFavorites: noPosts,
    getPostById: async () => Outcome.value(null),
    markPostAsFavorite: refused,
    markPostAsUnfavorite: refused,
    markPostAsCompleted: refused,
    ...answers,
  };
}

export function gratitudeJournalRepository(
  answers: Partial<GratitudeJournalRepository> = {},
): GratitudeJournalRepository {
  return {
    getSerelleGratitudeQuestion: async () => Outcome.failure(new ServerFailure()),
    getSerelleGratitudeAnswerForToday: async () => Outcome.value([]),
    getSerelleGratitudeAnswersByTime: async () => Outcome.value([]),
    postSerelleGratitudeAnswer: refused,
    deleteSerelleGratitudeAnswer: refused,
    ...answers,
  };
}

/** Signed out, and a sign-in that does not complete, unless told otherwise. */
export function authenticationRepository(
  answers: Partial<AuthenticationRepository> = {},
): AuthenticationRepository {
  return {
    login: async () => Outcome.failure(new ServerFailure()),
    logOut: async () => Outcome.value({ serverNotified: true }),
    isUserSignedIn: async () => false,
    ...answers,
  };
}

/** A device seen before, of a regular user, whose flag writes succeed, unless told otherwise. */
export function appUserRepository(answers: Partial<AppUserRepository> = {}): AppUserRepository {
  return {
    checkIfUserIsNew: () => false,
    setFirstTimeUser: async () => Outcome.value(undefined),
    checkIfUserIsAppleTestUser: () => false,
    setAppleTestUser: async () => Outcome.value(undefined),
    ...answers,
  };
}
