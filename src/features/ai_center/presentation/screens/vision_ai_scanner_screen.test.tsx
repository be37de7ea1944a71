/*
 * Drives the scanner from picking a photograph to its result with a fake photo source and a fake
 * Gemini client, while the real repository between them parses the replies. Each test queues what
 * the next picks yield, taps a source button, waits until a request is pending and then releases
 * the reply itself. This makes the in-between states, such as scanning, observable for as long as
 * a test needs. The stage's data-state attribute is the main thing checked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { localDbKey, type LocalDB } from '@/core/database/local_db';
import { openedMemoryDb } from '@/test/local_db';
import { installTestServices } from '@/test/services';
import { setAppSettings } from '@/mocks/seed/dashboard';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { freshQueryState, restoreSessionOf } from '@/test/signed_in';
import { recordingRouterAt, renderScreen } from '@/test/form_screen';
import { currentAppSettings } from '@/core/session/dashboard_queries';
import { watchAppSettings } from '@/test/app_settings';
import type { GeminiClient, GeminiReply } from '../../data/services/gemini_client';
import { geminiClientKey } from '../controllers/ai_repository_provider';
import { scanPhotoSourceKey, type ScanPhoto, type ScanPhotoSource } from '../controllers/scan_photo';
import { VisionAiScannerScreen } from './vision_ai_scanner_screen';

/**
 * One byte is enough, because the fake source hands the photograph over without decoding it; the
 * number only tells pictures apart.
 */
const photo = (n: number): ScanPhoto => ({ bytes: new Uint8Array([n]), blob: new Blob([new Uint8Array([n])], { type: 'image/jpeg' }) });
/**
 * Builds a reply with the JSON fields the repository reads; the tests vary only the weight and the
 * insights.
 */
const reply = (weight: string, insights: string[] = ['Healthy coat.']) =>
  JSON.stringify({ estimated_weight: weight, breed_match: 'Jersey', body_condition_score: '3', health_insights: insights, confidence_score: 0.95 });

/** Answers are handed out by the test: each request waits for the next `answer()`. */
let answers: ((r: GeminiReply) => void)[];
/**
 * What the coming picks give, in order: a photograph, null for a cancelled pick, or an error to
 * throw. An exhausted queue also counts as cancelled.
 */
let picks: (ScanPhoto | null | Error)[];
/**
 * The promise stays pending until the test calls the stored resolver, so the length of answers is
 * the number of requests still waiting.
 */
const client: GeminiClient = { generateContent: () => new Promise((resolve) => answers.push(resolve)) };
const source: ScanPhotoSource = {
  pick: async () => {
    const next = picks.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  },
};
/**
 * Releases the oldest pending request. There must be one, so the tests wait for answers to have an
 * entry before calling this; act lets the resulting state updates settle.
 */
const answer = (text: string) => act(async () => answers.shift()!({ text }));
let db: LocalDB;

beforeAll(async () => {
  db = await openedMemoryDb();
  // jsdom has no object URLs.
  if (!('createObjectURL' in URL)) Object.assign(URL, { createObjectURL: () => 'blob:photo' });
  if (!('revokeObjectURL' in URL)) Object.assign(URL, { revokeObjectURL: () => {} });
});
afterAll(() => {
  installTestServices();
});
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Both queues start afresh, so a request left unanswered by one test cannot be released by the
  // next.
  answers = [];
  picks = [];
  installTestServices({ [geminiClientKey.name]: client, [scanPhotoSourceKey.name]: source, [localDbKey.name]: db });
  freshQueryState();
  setAppSettings({ gemini_api_key: 'k' });
  await restoreSessionOf(OWNER_USER_ID);
  watchAppSettings();
  // The scan reads the Gemini key from the loaded settings at the moment it starts, so no test may
  // begin before they have arrived.
  await vi.waitFor(() => expect(currentAppSettings()).not.toBeNull());
});
// Ionic moves a presented sheet out of the rendered tree: clear it with the rest.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

const stage = () => screen.getByTestId('vision-stage');
/**
 * The async act lets the pick's promise settle, so the screen has already reacted to the
 * photograph when this returns.
 */
const pickGallery = () => act(async () => fireEvent.click(screen.getByTestId('vision-pick-gallery')));

describe('VisionAiScannerScreen', () => {
  it('scans a picked photograph and shows the assessment; Rescan empties the picture', async () => {
    renderScreen(<VisionAiScannerScreen />);
    expect(stage().dataset.state).toBe('empty');
    // Queued before the tap, since a pick from an empty queue would count as cancelled.
    picks.push(photo(1));
    await pickGallery();
    expect(stage().dataset.state).toBe('scanning');
    expect(screen.getByText('Analyzing Animal...')).toBeInTheDocument();
    expect(screen.queryByTestId('vision-pick-gallery')).toBeNull();
    // The request follows the pick with a delay, because the repository is first awaited while the
    // database is checked to be open.
    await waitFor(() => expect(answers).toHaveLength(1));
    // The reply comes wrapped in a Markdown code fence, which the repository has to remove before
    // parsing.
    await answer('```json\n' + reply('450 kg') + '\n```');
    const results = await screen.findByTestId('vision-results');
    expect(stage().dataset.state).toBe('results');
    expect(results).toHaveTextContent('450 kg');
    expect(results).toHaveTextContent('• Healthy coat.');
    // The confidence score is part of the reply but has no row in the sheet.
    expect(results).not.toHaveTextContent('0.95');
    await act(async () => fireEvent.click(screen.getByTestId('vision-rescan')));
    await waitFor(() => expect(stage().dataset.state).toBe('empty'));
    expect(screen.getByTestId('vision-pick-camera')).toBeInTheDocument();
  });

  it('returns to the same photograph with the source buttons when the sheet is dragged away, and scans again on a new pick', async () => {
    renderScreen(<VisionAiScannerScreen />);
    picks.push(photo(1), photo(2));
    await pickGallery();
    await waitFor(() => expect(answers).toHaveLength(1));
    await answer(reply('450 kg'));
    await screen.findByTestId('vision-results');
    await act(async () => {
      // Dismissing the modal element directly stands in for the drag: neither Rescan nor Cancel
      // runs, only the screen's dismiss handler.
      await document.querySelector<HTMLIonModalElement>('ion-modal.vision-results-modal')!.dismiss(undefined, 'gesture');
    });
    // Ready, not empty: the drag hides the results but keeps the photograph.
    await waitFor(() => expect(stage().dataset.state).toBe('ready'));
    expect(screen.getByText('Position animal within frame')).toBeInTheDocument();
    expect(screen.getByTestId('vision-photo')).toBeInTheDocument();
    await pickGallery();
    expect(stage().dataset.state).toBe('scanning');
    // One again rather than two, because answering the first request took it off the list.
    await waitFor(() => expect(answers).toHaveLength(1));
  });

  it('shows no divider or bullets for an empty insight list', async () => {
    renderScreen(<VisionAiScannerScreen />);
    picks.push(photo(1));
    await pickGallery();
    await waitFor(() => expect(answers).toHaveLength(1));
    await answer(reply('300 kg', []));
    const results = await screen.findByTestId('vision-results');
    expect(results.querySelector('.vision-sheet-divider')).toBeNull();
    expect(results.querySelector('.vision-insights')).toBeNull();
  });

  it('shows the fallback result for a reply that is not the expected JSON', async () => {
    renderScreen(<VisionAiScannerScreen />);
    picks.push(photo(1));
    await pickGallery();
    await waitFor(() => expect(answers).toHaveLength(1));
    await answer('I cannot see an animal.');
    const results = await screen.findByTestId('vision-results');
    for (const text of ['Unknown', 'Unable to identify', 'N/A', '• AI Analysis failed. Please try again.']) expect(results).toHaveTextContent(text);
  });

  it('leaves everything as it was when the pick is cancelled, and shows a failed pick in the red box', async () => {
    renderScreen(<VisionAiScannerScreen />);
    picks.push(new Error('Camera permission denied'));
    await pickGallery();
    expect(screen.getByTestId('vision-error')).toHaveTextContent('Error: Camera permission denied');
    picks.push(null);
    await pickGallery();
    // The cancelled pick returns before the error is cleared, so the earlier message stays.
    expect(screen.getByTestId('vision-error')).toHaveTextContent('Camera permission denied');
    expect(stage().dataset.state).toBe('empty');
    expect(answers).toHaveLength(0);
  });

  it('drops a result that arrives after the screen closed', async () => {
    const log: string[] = [];
    recordingRouterAt('/ai-center/vision-ai-scanner', log);
    const { unmount } = renderScreen(<VisionAiScannerScreen />);
    picks.push(photo(1));
    await pickGallery();
    await waitFor(() => expect(answers).toHaveLength(1));
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(log).toEqual(['pop']);
    // The recording router only logs the pop, so the test has to take the screen down itself
    // before it lets the reply arrive.
    unmount();
    await answer(reply('450 kg'));
    expect(screen.queryByTestId('vision-results')).toBeNull();
  });

  it('Cancel closes the sheet and leaves the scanner', async () => {
    const log: string[] = [];
    recordingRouterAt('/ai-center/vision-ai-scanner', log);
    renderScreen(<VisionAiScannerScreen />);
    picks.push(photo(1));
    await pickGallery();
    await waitFor(() => expect(answers).toHaveLength(1));
    await answer(reply('450 kg'));
    await screen.findByTestId('vision-results');
    await act(async () => fireEvent.click(screen.getByTestId('vision-cancel')));
    // The pop is awaited because Cancel first waits for the sheet to be dismissed.
    await waitFor(() => expect(log).toEqual(['pop']));
  });
});
