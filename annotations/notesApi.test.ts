import { settings } from '@/core/appConfig';
import { GRAPHQL_USER_TOKEN_REQUIRED_MESSAGE } from '@/data/api/graphqlBaseQuery';
import type { User } from '@/data/auth/types';
import { setUpStandIn } from '@/data/testing/standIn';
import { makeTestStore } from '@/data/testing/testStore';

import { createdNoteId, noteDeleted, notesApi } from './notesApi';
import { asSignedIn } from './testing/annotationWorld';

const service = setUpStandIn();

/**
 * The overrides are spread last, so a case can change a single field of an otherwise valid reader,
 * such as an empty accessToken.
 */
const signedIn = (overrides: Partial<User> = {}): User => ({
  ...asSignedIn(service.fixtures.users.reader),
  ...overrides,
});

const graphqlCalls = async () => (await service.control.calls('graphql')).calls;

const star = {
  type: 'favorite',
  content: 'Gen.1.1',
  publication: 'NIV',
  reference: 'Gen.1.1',
  variant: '6',
};

describe('notes service endpoints', () => {
  it('posts a star with the long document and no text, and reads the new record back', async () => {
    const store = makeTestStore(signedIn());
    const answer = await store
      .dispatch(notesApi.endpoints.postFavoriteToServer.initiate(star))
      .unwrap();
    const id = createdNoteId(answer);
    expect(id).toBeDefined();
    const [call] = await graphqlCalls();
    expect(call?.graphql?.operationName).toBe('PostNote');
    expect(call?.graphql?.variables).toEqual(star);
    // toEqual passes over keys whose value is undefined, so the absence of the text key is checked
    // separately.
    expect(call?.graphql?.variables).not.toHaveProperty('text');
    const stored = await service.control.notes(service.fixtures.users.reader.id);
    expect(stored.find((note) => String(note.id) === id)).toMatchObject({
      type: 'favorite',
      variant: '6',
      text: null,
    });
  });

  it('sends a highlight with its text and reads the delete answer', async () => {
    const store = makeTestStore(signedIn());
    const posted = await store
      .dispatch(
        notesApi.endpoints.postHighlightToServer.initiate({
          type: 'highlight',
          content: 'Gen.1.1/NIV',
          publication: 'NIV',
          reference: 'Gen.1.1',
          text: 'Gen.1.1',
          variant: 'green',
        }),
      )
      .unwrap();
    const id = createdNoteId(posted)!;
    const deleted = await store
      .dispatch(notesApi.endpoints.deleteNoteFromServer.initiate({ id }))
      .unwrap();
    expect(noteDeleted(deleted)).toBe(true);
    // An id with no record behind it still gets a normal answer, as unwrap does not throw; the
    // failure shows only inside the answer, and noteDeleted has to find it there.
    const again = await store
      .dispatch(notesApi.endpoints.deleteNoteFromServer.initiate({ id: '-5' }))
      .unwrap();
    expect(noteDeleted(again)).toBe(false);
    const operations = (await graphqlCalls()).map((call) => call.graphql?.variables);
    expect(operations[0]).toMatchObject({ text: 'Gen.1.1', variant: 'green' });
  });

  it('sends exactly the four update variables', async () => {
    const store = makeTestStore(signedIn());
    // The cast lets an undeclared field past the type check. The endpoint has to pick its
    // variables by name, because forwarding its argument whole would send extra as well.
    await store
      .dispatch(
        notesApi.endpoints.updateNoteOnServer.initiate({
          id: '1',
          content: 'x',
          publication: 'NIV',
          reference: 'Gen.1.1',
          extra: 'dropped',
        } as never),
      )
      .unwrap();
    const [call] = await graphqlCalls();
    expect(call?.graphql).toEqual({
      operationName: 'UpdateNote',
      variables: { id: '1', content: 'x', publication: 'NIV', reference: 'Gen.1.1' },
    });
  });

  // The users are wrapped in functions because the table is built while the tests are being
  // collected, before any hook has run; signedIn reads the service's fixtures only once the case
  // itself runs.
  it.each<[string, () => User | null | undefined]>([
    ['nobody signed in', () => null],
    ['the logged-out record', () => undefined],
    [
      'a user holding the default token',
      () => signedIn({ accessToken: settings.defaultAccessToken }),
    ],
    ['a user not logged in', () => signedIn({ loggedIn: false })],
    ['a user with an empty token', () => signedIn({ accessToken: '' })],
  ])('with %s nothing is sent', async (_label, user) => {
    const store = makeTestStore(user());
    // One query and two mutations, so that the refusal is checked for both kinds of request.
    const requests = [
      store.dispatch(notesApi.endpoints.getAllNotes.initiate({})),
      store.dispatch(notesApi.endpoints.postFavoriteToServer.initiate(star)),
      store.dispatch(notesApi.endpoints.deleteNoteFromServer.initiate({ id: '1' })),
    ];
    for (const request of requests) {
      const result = await request;
      // This 401 is produced on the device: the count of zero below shows that the service was
      // never asked.
      expect(result.error).toEqual({
        status: 401,
        data: { message: GRAPHQL_USER_TOKEN_REQUIRED_MESSAGE },
      });
    }
    expect(await service.control.count('graphql')).toBe(0);
  });

  it('caches the list without and with a sync token apart', async () => {
    const store = makeTestStore(signedIn());
    const first = await store.dispatch(notesApi.endpoints.getAllNotes.initiate({}));
    // The first answer carries the sync token that the second request sends back. It must not be
    // empty, or the two requests would not be told apart as intended.
    const token = first.data?.allNotes.sync;
    expect(token).toBeTruthy();
    await store.dispatch(notesApi.endpoints.getAllNotes.initiate({ sync: token }));
    // Both stay cached: asking again sends nothing.
    await store.dispatch(notesApi.endpoints.getAllNotes.initiate({}));
    await store.dispatch(notesApi.endpoints.getAllNotes.initiate({ sync: token }));
    const calls = await graphqlCalls();
    // Four requests lead to two calls: {} and { sync: token } are separate cache entries, and each
    // one answers its own repeat.
    expect(calls.map((call) => call.graphql?.variables)).toEqual([{}, { sync: token }]);
    expect(notesApi.endpoints.getAllNotes.select({})(store.getState()).data).toBeDefined();
    expect(
      notesApi.endpoints.getAllNotes.select({ sync: token })(store.getState()).data,
    ).toBeDefined();
  });
});
