import type { RouteObject } from '@/features/core/presentation/stack_navigator';
import type { Post } from '../domain/entities/post';

/** The image viewer of a post. */
export function mediaViewerRoute(post: Post): RouteObject {
  // The id goes into the address: a reload reopens the viewer from it.
  return { name: '/MediaViewer', params: { post, postId: post.id ?? undefined } };
}

/** The video viewer of a post. */
export function videoViewerRoute(post: Post): RouteObject {
  return { name: '/VideoViewer', params: { post, postId: post.id ?? undefined } };
}
