/*
 * Describes the service's GraphQL calls for annotations and adds them to the shared API slice.
 * Each endpoint turns its arguments into a document, its variables and a flag that the call needs
 * the user's token; sending is left to the slice. The answers keep the nesting of the documents,
 * with a null possible at several levels, and two helpers at the end reduce them to an id or a
 * yes. No endpoint here declares cache tags, so a mutation does not by itself make a cached list
 * reload.
 */
import { apiSliceGraphQL } from '@/data/api/apiSliceGraphQL';

/** One reference of a service record: an OSIS reference and the translation it was made in. */
export interface ServerNoteReference {
  /**
   * Dotted text such as `Gen.1.2`, which `resolveVerses` splits into book, chapter and verse; an
   * entry lacking one of the three is skipped.
   */
  reference: string;
  publication: string;
}

/** The service's record of a note, highlight, star or reaction. */
export interface ServerNote {
  /** A number, or decimal text; compared as text. */
  id: number | string;
  type: 'note' | 'highlight' | 'favorite' | string;
  content: string;
  text?: string | null;
  /**
   * For anything but a note, this is the value the diff compares; a favorite's is read as a
   * decimal integer when it is saved locally.
   */
  variant?: string | null;
  /**
   * `notesSync` treats a `deleted` record as a tombstone: a local row with the same key is then
   * removed instead of uploaded again.
   */
  status: 'active' | 'deleted' | string;
  createdAt: number;
  updatedAt: number;
  reference?: ServerNoteReference[] | null;
}

export interface AllNotesResponse {
  allNotes: { notes: ServerNote[]; total?: number; sync?: string | null };
}

export interface CreateNoteResponse {
  notes: { create: { note_id: string | number | null; success: boolean } | null } | null;
}

export interface DeleteNoteResponse {
  notes: { delete: boolean | null } | null;
}

export interface UpdateNoteResponse {
  notes: { update: boolean | null } | null;
}

export interface GetAllNotesArgs {
  sync?: string | null;
}

export interface PostNoteArgs {
  type: string;
  content: string;
  publication: string;
  reference: string;
}

export interface PostHighlightArgs extends PostNoteArgs {
  text: string;
  variant: string;
}

export interface PostFavoriteArgs extends PostNoteArgs {
  variant: string;
}

export interface UpdateNoteArgs {
  /**
   * The document wants a string, so a numeric record id has to be made text first.
   */
  id: string;
  content: string;
  publication: string;
  reference: string;
}

/**
 * `ServerNote` is written by hand to match this selection: a field dropped here would arrive as
 * undefined with no type error.
 */
export const GET_ALL_NOTES = `query GetAllNotes($sync: String) {
  allNotes(sync: $sync) {
    notes {
      content
      createdAt
      id
      reference {
        publication
        reference
      }
      status
      text
      type
      variant
      updatedAt
    }
    total
    sync
  }
}`;

export const POST_NOTE = `mutation PostNote($type: String!, $content: String!, $publication: String!, $reference: String!) {
  notes {
    create(type: $type, content: $content, publication: $publication, reference: $reference) {
      note_id
      success
    }
  }
}`;

// Highlights, stars and reactions share this form; a star sends no `text` at all.
export const POST_NOTE_WITH_VARIANT = `mutation PostNote($type: String!, $content: String!, $publication: String!, $reference: String!, $text: String, $variant: String) {
  notes {
    create(type: $type, content: $content, publication: $publication, reference: $reference, text: $text, variant: $variant) {
      note_id
      success
    }
  }
}`;

export const DELETE_NOTE = `mutation DeleteNote($id: String!) {
  notes {
    delete(id: $id)
  }
}`;

export const UPDATE_NOTE = `mutation UpdateNote($id: String!, $content: String!, $publication: String!, $reference: String!) {
  notes {
    update(id: $id, content: $content, publication: $publication, reference: $reference)
  }
}`;

/** The reader's list: no sync token, so every record the user has. */
export const ALL_NOTES_ARGS: GetAllNotesArgs = {};

/** The service's notes, highlights, stars and reactions; every call needs the user's own token. */
export const notesApi = apiSliceGraphQL.injectEndpoints({
  endpoints: (builder) => ({
    getAllNotes: builder.query<AllNotesResponse, GetAllNotesArgs>({
      // An empty or null token is left out of the variables altogether, which asks for the full
      // list.
      query: ({ sync }) => ({
        document: GET_ALL_NOTES,
        variables: sync ? { sync } : {},
        requiresUserToken: true,
      }),
    }),
    postNoteToServer: builder.mutation<CreateNoteResponse, PostNoteArgs>({
      query: (variables) => ({
        document: POST_NOTE,
        variables: { ...variables },
        requiresUserToken: true,
      }),
    }),
    postHighlightToServer: builder.mutation<CreateNoteResponse, PostHighlightArgs>({
      query: (variables) => ({
        document: POST_NOTE_WITH_VARIANT,
        variables: { ...variables },
        requiresUserToken: true,
      }),
    }),
    postFavoriteToServer: builder.mutation<CreateNoteResponse, PostFavoriteArgs>({
      query: (variables) => ({
        document: POST_NOTE_WITH_VARIANT,
        variables: { ...variables },
        requiresUserToken: true,
      }),
    }),
    deleteNoteFromServer: builder.mutation<DeleteNoteResponse, { id: string }>({
      query: ({ id }) => ({ document: DELETE_NOTE, variables: { id }, requiresUserToken: true }),
    }),
    updateNoteOnServer: builder.mutation<UpdateNoteResponse, UpdateNoteArgs>({
      // Picks out the four declared variables, so extra fields on the caller's object are not
      // sent; the post endpoints spread theirs whole.
      query: ({ id, content, publication, reference }) => ({
        document: UPDATE_NOTE,
        variables: { id, content, publication, reference },
        requiresUserToken: true,
      }),
    }),
  }),
});

export const {
  useGetAllNotesQuery,
  usePostNoteToServerMutation,
  usePostHighlightToServerMutation,
  usePostFavoriteToServerMutation,
  useDeleteNoteFromServerMutation,
  useUpdateNoteOnServerMutation,
} = notesApi;

/** The new record's id when the service created it, else undefined. */
export function createdNoteId(answer: CreateNoteResponse | null | undefined): string | undefined {
  const create = answer?.notes?.create;
  // Success alone is not enough, as the id may still be null or empty. `{ success: true, note_id:
  // 42 }` gives `'42'`, and an id of 0 gives `'0'`, since only null, undefined and the empty
  // string are refused.
  if (create?.success !== true || create.note_id == null || create.note_id === '') return undefined;
  return String(create.note_id);
}

/** True when the service answered that it deleted the record. */
export const noteDeleted = (answer: DeleteNoteResponse | null | undefined): boolean =>
  answer?.notes?.delete === true;
