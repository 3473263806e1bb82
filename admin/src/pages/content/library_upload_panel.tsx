/*
 * Lets an admin pick a zipped library, sends it to the server and reports how that went. A chosen
 * file passes through `choose`, which keeps it only if its name and size are acceptable; `send`
 * then uploads it and moves one `state` value from idle through sending to done or failed. The
 * markup is drawn from that value, so progress, failure, success and refusal notices can't appear
 * together. A refusal by the server is a finished upload with its own outcome, while a thrown
 * error or a stop ends in the failed step.
 */
import { useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useConsoleClient } from '@/api/console_client_context';
import { describeError } from '@/api/console_errors';
import { queryKeys } from '@/api/console_queries';
import {
  MAX_UPLOAD_BYTES,
  uploadLibrary,
  type UploadOutcome,
  type UploadProgress,
} from '@/api/library_upload';
import { countText } from '@/format/figures';
import { importedSummary, sizeText } from './upload_texts';
import { fireAndForget } from '@/support/fire_and_forget';
import { TableScroll } from '@/ui/table_scroll';

/**
 * Each step carries just the data its notice needs. Both an import and a refusal are `done`;
 * `outcome.kind` tells them apart.
 */
type UploadState =
  | { step: 'idle' }
  | { step: 'sending'; progress: UploadProgress }
  | { step: 'done'; outcome: UploadOutcome; fileName: string }
  | { step: 'failed'; message: string };

export function LibraryUpload() {
  const client = useConsoleClient();
  const queries = useQueryClient();
  const input = useRef<HTMLInputElement>(null);
  // Holds a file only after it has passed the checks in `choose`, so a defined value is what
  // enables the upload button.
  const [file, setFile] = useState<File | undefined>();
  const [choiceError, setChoiceError] = useState<string | undefined>();
  const [state, setState] = useState<UploadState>({ step: 'idle' });
  // Kept in a ref because the Stop button needs the controller of the running upload, but a change
  // of it needn't redraw anything.
  const sendingUpload = useRef<AbortController | undefined>(undefined);

  // Clears the old result, error and file before checking, so a rejected choice can't leave the
  // previous file ready to send.
  function choose(chosen: File | undefined) {
    setState({ step: 'idle' });
    setChoiceError(undefined);
    setFile(undefined);
    // The input's file list is empty when the choice was cleared; that is no error, just nothing
    // to upload.
    if (!chosen) return;
    // The input's `accept` is only a hint to the file picker, so the name is checked here too.
    // Case is ignored: `Library.ZIP` passes.
    if (!chosen.name.toLowerCase().endsWith('.zip')) {
      setChoiceError('Choose a .zip file: the library folder, zipped.');
      return;
    }
    if (chosen.size === 0) {
      setChoiceError('This file is empty.');
      return;
    }
    // A file of exactly `MAX_UPLOAD_BYTES` is still accepted.
    if (chosen.size > MAX_UPLOAD_BYTES) {
      setChoiceError(`This file is ${sizeText(chosen.size)}; the console takes up to 20 GB.`);
      return;
    }
    setFile(chosen);
  }

  async function send() {
    if (!file) return;
    // Starts at 0 of the file's size so the bar and its label have figures before the first
    // progress report arrives.
    setState({ step: 'sending', progress: { loaded: 0, total: file.size } });
    // An aborted signal stays aborted, so each upload needs a fresh controller; reusing one would
    // cancel the next try too.
    const controller = new AbortController();
    sendingUpload.current = controller;
    try {
      const outcome = await uploadLibrary(
        client,
        file,
        (progress) => setState({ step: 'sending', progress }),
        { signal: controller.signal },
      );
      // The name is copied into the state because `file` may be cleared just below, while the
      // notice still has to show it.
      setState({ step: 'done', outcome, fileName: file.name });
      // After an import the choice is cleared; after a refusal the file stays chosen, so the
      // button remains usable.
      if (outcome.kind === 'imported') {
        setFile(undefined);
        // React doesn't control a file input's value, so it is emptied through the ref. This also
        // lets the same file be picked again and still fire a change event.
        if (input.current) input.current.value = '';
      }
      // Runs for a refusal as well as an import, marking the cached posts, categories and audit
      // log as stale.
      await Promise.all([
        queries.invalidateQueries({ queryKey: queryKeys.posts }),
        queries.invalidateQueries({ queryKey: queryKeys.categories }),
        queries.invalidateQueries({ queryKey: queryKeys.auditLog }),
      ]);
    } catch (error) {
      // A stop also lands here as a rejection. The signal distinguishes it from a real failure, so
      // it gets its own message rather than a described error.
      setState(
        controller.signal.aborted
          ? { step: 'failed', message: 'You stopped the upload.' }
          : { step: 'failed', message: describeError(error) },
      );
    } finally {
      // Once the upload has settled there is nothing to abort, and the optional call in the Stop
      // button does nothing.
      sendingUpload.current = undefined;
    }
  }

  const sending = state.step === 'sending';
  // Whole percent from 0 to 100: 50 of 200 bytes gives 25. A total of 0 gives 0 instead of a
  // division by zero, and the cap holds if more is reported loaded than the total. At 100 the
  // label switches to checking and the Stop button goes away.
  const percent =
    state.step === 'sending' && state.progress.total > 0
      ? Math.min(100, Math.round((state.progress.loaded / state.progress.total) * 100))
      : 0;

  return (
    <div className="upload">
      <p className="muted">
        Upload the folder that <code>content import</code> takes, zipped: its{' '}
        <code>manifest.json</code> and its <code>media/</code> folder. The whole library is checked
        first; when any entry is refused, nothing is imported.
      </p>
      <div className="upload-row">
        <div className="field">
          <label htmlFor="library-file">Library (.zip)</label>
          <input
            ref={input}
            id="library-file"
            type="file"
            accept=".zip,application/zip"
            disabled={sending}
            aria-describedby={choiceError ? 'library-file-error' : undefined}
            onChange={(e) => choose(e.target.files?.[0])}
          />
        </div>
        <button
          type="button"
          className="button"
          disabled={!file || sending}
          onClick={() => fireAndForget(send(), 'The library upload')}
        >
          {sending ? 'Uploading…' : 'Upload and import'}
        </button>
      </div>
      {choiceError ? (
        <p id="library-file-error" className="error-text" role="alert">
          {choiceError}
        </p>
      ) : null}
      {state.step === 'sending' ? (
        <div className="upload-progress">
          <label htmlFor="upload-progress">
            {percent < 100
              ? `Uploading ${file?.name ?? ''}: ${percent} % of ${sizeText(state.progress.total)}`
              : 'Uploaded; checking and importing the library…'}
          </label>
          <div className="upload-progress-row">
            <progress id="upload-progress" max={100} value={percent}>
              {percent} %
            </progress>
            {percent < 100 ? (
              <button
                type="button"
                className="button secondary small"
                onClick={() => sendingUpload.current?.abort()}
              >
                Stop the upload
              </button>
            ) : null}
          </div>
        </div>
      ) : null}
      {state.step === 'failed' ? (
        <div className="notice error" role="alert">
          <p>
            <strong>The upload did not complete.</strong> {state.message} Nothing was imported.
          </p>
        </div>
      ) : null}
      {state.step === 'done' && state.outcome.kind === 'imported' ? (
        <div className="notice success" role="status">
          <p>
            <strong>Imported {state.fileName}:</strong> {importedSummary(state.outcome.imported)}.
          </p>
        </div>
      ) : null}
      {state.step === 'done' && state.outcome.kind === 'refused' ? (
        <div className="notice error" role="alert">
          <p>
            <strong>{state.fileName} was refused.</strong> {state.outcome.message}
          </p>
          {state.outcome.refused.length > 0 ? (
            <TableScroll label="Refused entries">
              <table className="data-table refused-table">
                <caption>Refused entries ({countText(state.outcome.refused.length)})</caption>
                <thead>
                  <tr>
                    <th scope="col">Entry</th>
                    <th scope="col">Why</th>
                  </tr>
                </thead>
                <tbody>
                  {state.outcome.refused.map((r, i) => (
                    <tr key={`${r.entry}-${i}`}>
                      <td>
                        <code>{r.entry || '(the archive)'}</code>
                      </td>
                      <td>{r.reason}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </TableScroll>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
