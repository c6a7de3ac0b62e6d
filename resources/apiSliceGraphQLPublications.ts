/*
 * Adds the study publication queries to the shared GraphQL slice and exports their hooks.
 * Permalinks link the steps: the list query gives a publication's permalink, which leads to its
 * entries for a passage, and an entry's permalink leads to the article text. The interfaces and
 * the query strings have to be changed together by hand, since nothing here checks one against the
 * other.
 */
import { apiSliceGraphQL } from '@/data/api/apiSliceGraphQL';

/** A study publication as the list query returns it; pins store it whole. */
export interface Publication {
  title: string;
  permalink: string;
  type: string;
  image: string;
  /**
   * Either level can be null; the tile then shows 0 entries.
   */
  passageConnection: { total: number | null } | null;
}

export interface PublicationEntry {
  title: string;
  permalink: string;
  previewText: string | null;
}

export interface PublicationsResponse {
  allPublications: { publications: Publication[] | null } | null;
}

export interface SinglePublicationResponse {
  publication: { passageConnection: { entries: PublicationEntry[] | null } | null } | null;
}

/**
 * An article is asked for by one permalink but still arrives as a list of entries, each with text
 * that may be null.
 */
export interface PublicationArticleResponse {
  publication: {
    copyrightShort: string | null;
    entriesConnection: { entries: { text: string | null }[] | null } | null;
  } | null;
}

/**
 * The passage is an argument of the nested count alone; allPublications itself takes none.
 */
export const GET_PUBLICATIONS = `query GetPublications($osis: String!) {
  allPublications {
    publications {
      title
      permalink
      type
      image(width: 125)
      passageConnection(osis: $osis) {
        total
      }
    }
  }
}`;

export const GET_PUBLICATION = `query Publication($osis: String!, $publication: String!) {
  publication(publication: $publication) {
    passageConnection(osis: $osis) {
      entries {
        title
        permalink
        previewText
      }
    }
  }
}`;

/**
 * Takes no passage, so an article reached from two passages shares one cached answer.
 */
export const GET_PUBLICATION_ARTICLE = `query PublicationArticle($publication: String!, $permalink: String!) {
  publication(publication: $publication) {
    copyrightShort
    entriesConnection(permalink: $permalink) {
      entries {
        text
      }
    }
  }
}`;

// Not user data: the transport sends the default token when nobody is signed in.
export const apiSliceGraphQLPublications = apiSliceGraphQL.injectEndpoints({
  // Injected endpoints share the base slice's cache, so resetting that slice drops these answers
  // too.
  endpoints: (builder) => ({
    getPublicationsByOsis: builder.query<PublicationsResponse, { osis: string }>({
      query: ({ osis }) => ({ document: GET_PUBLICATIONS, variables: { osis } }),
    }),
    getSinglePublication: builder.query<
      SinglePublicationResponse,
      { osis: string; publication: string }
    >({
      query: ({ osis, publication }) => ({
        document: GET_PUBLICATION,
        variables: { osis, publication },
      }),
    }),
    getPublicationArticle: builder.query<
      PublicationArticleResponse,
      { publication: string; permalink: string }
    >({
      query: ({ publication, permalink }) => ({
        document: GET_PUBLICATION_ARTICLE,
        variables: { publication, permalink },
      }),
    }),
  }),
});

/**
 * The hook names are generated from the endpoint names, so renaming an endpoint renames its hook.
 */
export const {
  useGetPublicationsByOsisQuery,
  useGetSinglePublicationQuery,
  useGetPublicationArticleQuery,
} = apiSliceGraphQLPublications;
