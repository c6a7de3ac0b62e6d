import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { apiSliceWithBible } from '@/data/bible/bibleApi';

import { notesApi } from '../notesApi';
import type { SyncSenders } from './serverSteps';

/** Every request of a sync run gives up after this long, so the button never hangs. */
export const syncRequestOptions = { timeoutMs: 30_000 };

export class SyncTimeoutError extends Error {
  constructor(what: string) {
    super(`${what} did not answer in ${syncRequestOptions.timeoutMs} ms`);
    this.name = 'SyncTimeoutError';
  }
}

interface Started<T> {
  unwrap(): Promise<T>;
  abort(): void;
  /** Mutations only: drops the settled request from the store. */
  reset?(): void;
  /** Queries only: lets the cache drop the answer. */
  unsubscribe?(): void;
}

function bounded<T>(what: string, request: Started<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      request.abort();
      reject(new SyncTimeoutError(what));
    }, syncRequestOptions.timeoutMs);
    // A run sends thousands of posts; kept in the store, each would slow every later one.
    const settle = () => {
      clearTimeout(timer);
      request.reset?.();
      request.unsubscribe?.();
    };
    request.unwrap().then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error instanceof Error ? error : new Error(JSON.stringify(error)));
      },
    );
  });
}

type AnyDispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

/** The run's requests through the request caches, each bounded in time. */
export function storeSenders(dispatch: AnyDispatch): SyncSenders {
  const e = notesApi.endpoints;
  const fresh = { subscribe: false, forceRefetch: true } as const;
  return {
    getAllNotes: (args) => bounded('GetAllNotes', dispatch(e.getAllNotes.initiate(args, fresh))),
    postNoteToServer: (args) => bounded('PostNote', dispatch(e.postNoteToServer.initiate(args))),
    postHighlightToServer: (args) =>
      bounded('PostNote', dispatch(e.postHighlightToServer.initiate(args))),
    postFavoriteToServer: (args) =>
      bounded('PostNote', dispatch(e.postFavoriteToServer.initiate(args))),
    updateNoteOnServer: (args) =>
      bounded('UpdateNote', dispatch(e.updateNoteOnServer.initiate(args))),
    deleteNoteFromServer: (args) =>
      bounded('DeleteNote', dispatch(e.deleteNoteFromServer.initiate(args))),
    getPassage: (args) =>
      bounded(
        'getPassage',
        dispatch(apiSliceWithBible.endpoints.getPassageOnce.initiate(args, { forceRefetch: true })),
      ),
  };
}
