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

export const apiSliceWithBible = apiSliceV3.injectEndpoints({
  endpoints: (builder) => ({
    getPassage: builder.query<PassageResponse, GetPassageArgs>({
      query: ({ osis, translation }) => ({
        url: `/bible/${encodeURIComponent(osis)}/${encodeURIComponent(translation)}`,
        validateStatus: (response, body) =>
          response.status === GetPassageErrorResponseStatusCode.SUCCESS && !hasErrorResponses(body),
      }),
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
