import { apiSliceV3 } from '../api/apiSliceV3';

/** Statuses of the passage answer, readable both ways. */
export enum GetPassageErrorResponseStatusCode {
  SUCCESS = 200,
  INVALID_OSIS_REF = 400,
  INVALID_PERMISSION = 401,
  PASSAGE_NOT_FOUND = 404,
}

export interface PassageItem {
  content: string;
  footnotes?: string[];
  reference?: string;
}

export interface PassageResponse {
  data: { osis: string; passages: PassageItem[] }[];
}

export interface GetPassageArgs {
  /** A chapter OSIS ("Gen 1"), an OSIS reference or list, or a display reference. */
  osis: string;
  /** A translation's short name. */
  translation: string;
}

export type GetDownloadUrlArgs = string | { translation: string };

const hasErrorResponses = (body: unknown) =>
  body !== null && typeof body === 'object' && 'errorResponses' in body;

const passageRequest = ({ osis, translation }: GetPassageArgs) => ({
  url: `/bible/${encodeURIComponent(osis)}/${encodeURIComponent(translation)}`,
  validateStatus: (response: Response, body: unknown) =>
    response.status === GetPassageErrorResponseStatusCode.SUCCESS && !hasErrorResponses(body),
});

export const apiSliceWithBible = apiSliceV3.injectEndpoints({
  endpoints: (builder) => ({
    getPassage: builder.query<PassageResponse, GetPassageArgs>({ query: passageRequest }),
    /** The same read, dropped from the cache once its caller is done: a sync reads thousands. */
    getPassageOnce: builder.query<PassageResponse, GetPassageArgs>({
      query: passageRequest,
      keepUnusedDataFor: 0,
    }),
    getDownloadUrl: builder.query<{ url: string }, GetDownloadUrlArgs>({
      query: (args) => {
        const shortName = typeof args === 'string' ? args : args.translation;
        return { url: `/bible/download/${encodeURIComponent(shortName)}` };
      },
    }),
  }),
});

export const { useGetPassageQuery, useLazyGetPassageQuery, useLazyGetDownloadUrlQuery } =
  apiSliceWithBible;
