/*
 * Feeds hand-made Responses to readUploadAnswer and checks how each status is sorted. A 200 and a
 * 422 resolve to an outcome with a kind, while the other statuses tried here reject with one of
 * the console's error classes.
 */
import { describe, expect, it } from 'vitest';
import { NoAccessError, RequestRefusedError, ServerError } from './console_errors';
import { readUploadAnswer } from './library_upload';

/**
 * No content-type is given, so these answers carry the text/plain default of a string body.
 */
const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), { status, headers });

describe('the import endpoint’s answers', () => {
  it('reads what was imported', async () => {
    await expect(
      readUploadAnswer(
        json(200, { imported: { posts: 3, activities: 1, questions: 0, media: 4 }, refused: [] }),
      ),
    ).resolves.toEqual({
      kind: 'imported',
      imported: { posts: 3, activities: 1, questions: 0, media: 4 },
    });
  });

  // A 422 resolves rather than rejects, so the caller receives the whole list of entries; the zero
  // counts under imported are not passed on.
  it('lists every refused entry of a refused library', async () => {
    const outcome = await readUploadAnswer(
      json(422, {
        error: 'refused',
        message: 'The library was refused: 2 entries.',
        imported: { posts: 0, activities: 0, questions: 0, media: 0 },
        refused: [
          { entry: 'media/x.mp4', reason: 'a link, not a file' },
          { entry: '../outside.png', reason: 'a path outside the folder' },
        ],
      }),
    );
    expect(outcome).toEqual({
      kind: 'refused',
      message: 'The library was refused: 2 entries.',
      refused: [
        { entry: 'media/x.mp4', reason: 'a link, not a file' },
        { entry: '../outside.png', reason: 'a path outside the folder' },
      ],
    });
  });

  // The 409 and 415 rows bring no message of their own and expect a fixed sentence for the status.
  // 'not json' still goes through JSON.stringify, so that body parses, but to a string instead of
  // an object.
  it.each([
    [
      413,
      { error: 'too_large', message: 'The upload is over 20 MB.' },
      'The upload is over 20 MB.',
    ],
    [409, {}, 'Another import is running; try again when it has finished.'],
    [415, 'not json', 'The file is not a zip archive.'],
    [400, { error: 'bad_request', message: 'This is not a zip file.' }, 'This is not a zip file.'],
  ])('turns a %i into a refusal with its reason', async (status, body, message) => {
    // The catch turns the rejection into a value; an answer that resolved would fail the class
    // check below.
    const error = await readUploadAnswer(json(status, body)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestRefusedError);
    expect((error as Error).message).toBe(message);
  });

  it('turns a 403 into no access and a 503 into a server error with its wait', async () => {
    await expect(readUploadAnswer(json(403, { error: 'forbidden' }))).rejects.toBeInstanceOf(
      NoAccessError,
    );
    // The body is plain text, so the status and the Retry-After header alone must give the error
    // and its 5 seconds.
    await expect(
      readUploadAnswer(new Response('busy', { status: 503, headers: { 'retry-after': '5' } })),
    ).rejects.toEqual(new ServerError(503, 5));
  });
});
