import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { useRead } from '@/core/di/hooks';
import { Post } from '../domain/entities/post';
import { ContentProvider } from './providers/content_provider';

/**
 * The post a viewer was opened with; after a reload (or from a typed address) the post named by
 * the address's id, read from the backend ('loading' meanwhile). Null: there is none to show.
 */
export function usePostParam(): Post | null | 'loading' {
  const params = useRoute().params as { post?: unknown; postId?: unknown } | undefined;
  const given = params?.post instanceof Post ? params.post : null;
  const postId = typeof params?.postId === 'string' && params.postId !== '' ? params.postId : null;
  const read = useRead();
  const [loaded, setLoaded] = useState<Post | null | 'loading'>(postId ? 'loading' : null);
  useEffect(() => {
    if (given || !postId) return undefined;
    let live = true;
    fireAndForget(
      (async () => {
        const repository = await read(ContentProvider.repository);
        const outcome = await repository.getPostById(postId);
        const post = outcome.fold(
          () => null,
          (found) => found,
        );
        if (live) setLoaded(post);
      })(),
      'reading the post of the address',
    );
    return () => {
      live = false;
    };
  }, [given, postId, read]);
  return given ?? loaded;
}
