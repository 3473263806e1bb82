import { useRoute } from '@react-navigation/native';
import { Post } from '../domain/entities/post';

/**
 * The post a viewer was opened with. A reloaded page (or a typed address) has no post: the
 * viewer then says it cannot show one.
 */
export function usePostParam(): Post | null {
  const params = useRoute().params as { post?: unknown } | undefined;
  return params?.post instanceof Post ? params.post : null;
}
