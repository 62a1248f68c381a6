import * as v from 'valibot';
import { listOf } from '../../core/replyList';
import { apiPaths } from '../../core/apiPaths';
import { useCachedQuery } from '../../core/cachedQuery';
import { useSession } from '../../core/session';

// Publications as the gallery and the publication screen read them. Loose objects let
// every other field through; names may come as null from the server and count as missing.

const optionalText = v.optional(v.nullable(v.string()));

export const KidSchema = v.looseObject({
  _id: v.string(),
  gender: optionalText,
  firstName: optionalText,
  middleName: optionalText,
  lastName: optionalText,
  nickname: optionalText,
});

export const PublicationSchema = v.looseObject({
  _id: v.string(),
  confirmed: v.optional(v.nullable(v.boolean())),
  kid: KidSchema,
  thumbnail: optionalText,
  content: optionalText,
  description: optionalText,
});

export type PublicationKid = v.InferOutput<typeof KidSchema>;
export type Publication = v.InferOutput<typeof PublicationSchema>;

export function checkPublication(value: unknown): Publication {
  return v.parse(PublicationSchema, value);
}

export function checkPublications(value: unknown): Publication[] {
  return v.parse(listOf(PublicationSchema), value);
}

export function usePublicationsQuery() {
  const { profile } = useSession();
  const path = apiPaths.publications(profile?.level);
  const { data, error, isLoading } = useCachedQuery<Publication[]>(path, { check: checkPublications });
  return { publications: data, error, isLoadingPublications: isLoading, publicationsPath: path };
}

export function usePublicationQuery(id: string | null | undefined) {
  const { profile } = useSession();
  const path = apiPaths.publication(profile?.level, id);
  const { data, error, isLoading } = useCachedQuery<Publication>(path, { check: checkPublication });
  // An id that cannot be a path segment is never read, so it is not loading either.
  return { publication: data, error, isLoadingPublication: isLoading && path !== null, publicationPath: path };
}
