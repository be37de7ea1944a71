/*
 * Tests the Gemini service and the repository above it against a fake client, so no network is
 * used. Each test gives the fake a table from model name to answer; the service walks its model
 * list over that table, and the repository turns the resulting text into an assessment or the
 * shared fallback object. The fake also records its requests, which is how the tests see which
 * models were asked, in what order and with which key and abort signal. Tests about time limits
 * install fake timers before they start a scan, because the service sets its timers as soon as it
 * is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fallbackVisionResult } from '../../domain/entities/vision_ai_result';
import { aiDashboardToJson, sampleAiDashboard } from '../../domain/entities/ai_dashboard_entity';
import type { GeminiClient, GeminiRequest } from '../services/gemini_client';
import { ALL_FAILED_TEXT, GEMINI_ATTEMPT_TIME_LIMIT_MS, GEMINI_MODELS, GEMINI_SCAN_TIME_LIMIT_MS, GeminiService, MISSING_KEY_TEXT, VISION_PROMPT } from '../services/gemini_service';
import { GeminiAiRepositoryImpl } from './gemini_ai_repository_impl';

/**
 * A symbol is compared by identity, so no reply text in a table can be mistaken for it.
 */
const HANG = Symbol('never answers');
/**
 * A model left out of the table reads as undefined, which stands for a reply without text, so an
 * empty table means that every model answers but none says anything.
 */
type Answer = string | undefined | Error | typeof HANG | { readonly emptyAfterMs: number };

/** A client answering each model from the table (text, no text, an error or never), recording requests. */
function fakeClient(answers: Readonly<Record<string, Answer>>): GeminiClient & { requests: GeminiRequest[] } {
  const requests: GeminiRequest[] = [];
  return {
    requests,
    generateContent(request) {
      requests.push(request);
      const a = answers[request.model];
      // The promise never settles and ignores the abort signal, so only the service's own timer
      // can end this attempt.
      if (a === HANG) return new Promise(() => {});
      // An Error is also of type "object", so it has to be excluded here or it would be treated as
      // a delayed empty answer. The delay uses setTimeout so that fake timers drive it.
      if (typeof a === 'object' && !(a instanceof Error)) return new Promise((r) => setTimeout(() => r({ text: '' }), a.emptyAfterMs));
      if (a instanceof Error) return Promise.reject(a);
      return Promise.resolve({ text: a });
    },
  };
}

const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
/**
 * The cases below spoil this text with replace() on exact pieces such as "Jersey" or "450 kg".
 * Changing the spelling or spacing here makes such a replace match nothing, and the case would
 * then test a valid reply.
 */
const validJson = '{"estimated_weight":"450 kg","breed_match":"Jersey","body_condition_score":"3","health_insights":["ok"],"confidence_score":1}';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Runs after failed tests too, so fake timers cannot leak into the next test and stall its
// promises.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GeminiService', () => {
  it('sends the prompt then the image as inline JPEG to the first model and returns its text unchanged', async () => {
    const client = fakeClient({ [GEMINI_MODELS[0]!]: '```json\n{}\n```' });
    // The fences are still there: the service passes the text on as it came, and taking them out
    // is the repository's work.
    expect(await new GeminiService('k', client).analyzeAnimalImage(bytes)).toBe('```json\n{}\n```');
    expect(client.requests).toHaveLength(1);
    const [request] = client.requests;
    expect(request).toMatchObject({ model: 'gemini-3.1-flash-lite-preview', apiKey: 'k' });
    expect(request!.contents).toEqual([{ role: 'user', parts: [{ text: VISION_PROMPT }, { inlineData: { mimeType: 'image/jpeg', data: bytes } }] }]);
    // The last entry holds the four spaces before the template's closing backtick, and there is no
    // empty first entry because the constant drops its leading newline.
    expect(VISION_PROMPT.split('\n')).toEqual([
      '    Analyze the animal image.',
      '    Provide JSON:',
      '    {',
      '      "estimated_weight": "...",',
      '      "breed_match": "...",',
      '      "body_condition_score": "...",',
      '      "health_insights": ["...", "..."],',
      '      "confidence_score": 0.0',
      '    }',
      '    Return ONLY JSON.',
      '    ',
    ]);
  });

  it('without a key asks no model', async () => {
    const client = fakeClient({});
    expect(await new GeminiService('', client).analyzeAnimalImage(bytes)).toBe(MISSING_KEY_TEXT);
    expect(client.requests).toHaveLength(0);
  });

  it('goes on past a model without text (no record) and past a failing one (a record cut at 100 characters)', async () => {
    const long = 'x'.repeat(101);
    const client = fakeClient({ [GEMINI_MODELS[0]!]: new Error(long), [GEMINI_MODELS[1]!]: '', [GEMINI_MODELS[2]!]: 'answer' });
    // Once a model answers, its text is returned alone and the failure collected before it is
    // dropped.
    expect(await new GeminiService('k', client).analyzeAnimalImage(bytes)).toBe('answer');
    // The first three were asked in list order; the remaining four are not asked after an answer.
    expect(client.requests.map((r) => r.model)).toEqual(GEMINI_MODELS.slice(0, 3));
  });

  it('lists one record per model in order when all fail; 100 characters stay whole, 101 are cut', async () => {
    // The first two messages give 7 + 94 = 101 and 7 + 95 = 102 characters, both over the limit of
    // 100; the others are short and carry their index, which shows the order of the records.
    const errs = Object.fromEntries(GEMINI_MODELS.map((m, i) => [m, new Error(i === 0 ? 'a'.repeat(94) : i === 1 ? 'b'.repeat(95) : `down ${i}`)]));
    const text = await new GeminiService('k', fakeClient(errs)).analyzeAnimalImage(bytes);
    expect(text.startsWith(ALL_FAILED_TEXT)).toBe(true);
    // Splitting on newlines gives one entry per model only because none of these messages contains
    // a newline.
    const records = text.slice(ALL_FAILED_TEXT.length).split('\n');
    expect(records).toHaveLength(7);
    // errorText gives "Error: " + message: 7 + 94 = 101 characters are cut, 7 + 93 would not be.
    expect(records[0]).toBe(`[${GEMINI_MODELS[0]}]: ${`Error: ${'a'.repeat(94)}`.slice(0, 100)}...`);
    expect(records[1]).toBe(`[${GEMINI_MODELS[1]}]: ${`Error: ${'b'.repeat(95)}`.slice(0, 100)}...`);
    expect(records[6]).toBe(`[gemini-pro]: Error: down 6`);
    // 7 + 93 = 100 characters is not greater than the limit, so the record stays whole and gets no
    // dots.
    const exact = await new GeminiService('k', fakeClient({ ...errs, [GEMINI_MODELS[0]!]: new Error('c'.repeat(93)) })).analyzeAnimalImage(bytes);
    expect(exact.slice(ALL_FAILED_TEXT.length).split('\n')[0]).toBe(`[${GEMINI_MODELS[0]}]: Error: ${'c'.repeat(93)}`);
  });

  it('ends with the bare heading when no model threw and none gave text', async () => {
    // Only a thrown error makes a record, so seven replies without text leave nothing to join
    // after the heading.
    expect(await new GeminiService('k', fakeClient({})).analyzeAnimalImage(bytes)).toBe(ALL_FAILED_TEXT);
  });

  it('counts a model that does not answer in time as failed, aborts it and asks the next', async () => {
    vi.useFakeTimers();
    const client = fakeClient({ [GEMINI_MODELS[0]!]: HANG, [GEMINI_MODELS[1]!]: 'late answer' });
    // Not awaited yet: the promise cannot settle until the clock is moved on below.
    const pending = new GeminiService('k', client).analyzeAnimalImage(bytes);
    // The async form lets promise callbacks run as timers fire, which the service needs to get
    // from the first model's rejection to the second request. At 30 s the scan's own 60 s limit is
    // still far off.
    await vi.advanceTimersByTimeAsync(GEMINI_ATTEMPT_TIME_LIMIT_MS);
    expect(await pending).toBe('late answer');
    expect(client.requests[0]!.signal.aborted).toBe(true);
  });

  it('gives the whole scan one limit, after which the fallback shows and the running request is aborted', async () => {
    vi.useFakeTimers();
    // Each model stays just under its own limit, then answers nothing: seven would take 140 s.
    const client = fakeClient(Object.fromEntries(GEMINI_MODELS.map((m) => [m, { emptyAfterMs: 20_000 }])));
    let result: unknown = null;
    // The outcome is stored rather than awaited, so the test can look at whether the scan has
    // ended at a given millisecond.
    void new GeminiAiRepositoryImpl('k', client).analyzeAnimalImage(bytes).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(GEMINI_SCAN_TIME_LIMIT_MS - 1);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // The service ends with its failure text, which does not begin with "{", so the repository
    // hands out the fallback object itself.
    expect(result).toBe(fallbackVisionResult);
    // The models start at 0 s, 20 s and 40 s. At 60 s the scan's timer, set before the third
    // model's, fires first, aborts that request and stops the loop before a fourth.
    expect(client.requests).toHaveLength(3);
    expect(client.requests[2]!.signal.aborted).toBe(true);
    expect(GEMINI_SCAN_TIME_LIMIT_MS).toBe(60_000);
  });

  it('never writes the key into a record or a log line', async () => {
    // This is the spy set up before each test; without it there would be no recorded calls to
    // search.
    const debug = vi.mocked(console.debug);
    const key = 'secret-key-123';
    // Each error quotes the key, as a rejected request might. The service replaces it before
    // cutting the text to 100 characters, so a cut cannot leave part of the key behind.
    const errs = Object.fromEntries(GEMINI_MODELS.map((m) => [m, new Error(`rejected ?key=${key}`)]));
    const text = await new GeminiService(key, fakeClient(errs)).analyzeAnimalImage(bytes);
    expect(text).not.toContain(key);
    expect(debug.mock.calls.flat().join('\n')).not.toContain(key);
  });
});

describe('GeminiAiRepositoryImpl', () => {
  // Goes through the real service: a non-empty text from the first model ends the scan, so the
  // parser sees exactly this text.
  const reply = (text: string) => new GeminiAiRepositoryImpl('k', fakeClient({ [GEMINI_MODELS[0]!]: text })).analyzeAnimalImage(bytes);

  it('reads a fenced reply and plain JSON', async () => {
    const expected = { estimatedWeight: '450 kg', breedMatch: 'Jersey', bodyConditionScore: '3', healthInsights: ['ok'], confidenceScore: 1 };
    expect(await reply('```json\n' + validJson + '\n```')).toEqual(expected);
    expect(await reply(`  ${validJson}  `)).toEqual(expected);
  });

  // The reader counts brackets and stops where the depth returns to 0, so whatever follows is
  // never parsed. Brackets inside a string are not counted, and a backslash skips the next
  // character, so the escaped quotes around "cross" do not end the string.
  it.each([
    ['a note after the fence', '```json\n' + validJson + '\n```\nNote: the weight is a rough estimate.'],
    ['a second object after the first', `${validJson}\n{"estimated_weight":"1 kg"}`],
    ['braces inside a text', validJson.replace('"Jersey"', '"Jersey {\\"cross\\"} }"')],
  ])('reads the first complete object of a reply with %s', async (_, text) => {
    // The breed is left out of the comparison because the third case changes it.
    expect(await reply(text)).toMatchObject({ estimatedWeight: '450 kg', healthInsights: ['ok'] });
  });

  // The first four fail before any field is read. For example, in the unpaired case "]" brings the
  // depth from 1 to 0, and JSON.parse rejects the piece up to there; the upper-case fence loses
  // only its backticks, so the text begins with "JSON".
  it.each([
    ['prose before the object', `Here you go: ${validJson}`],
    ['an object left open', validJson.slice(0, -1) + ' Note: cut short'],
    ['brackets that do not pair', '{"estimated_weight": "a"] }'],
    ['an upper-case fence', '```JSON\n' + validJson + '\n```'],
    ['a numeric weight', validJson.replace('"450 kg"', '450')],
    ['a score given as text', validJson.replace('"confidence_score":1', '"confidence_score":"0.9"')],
    ['a missing breed', validJson.replace('"breed_match":"Jersey",', '')],
    ['an insight that is not text', validJson.replace('["ok"]', '["ok", 3]')],
    ['a list instead of an object', `[${validJson}]`],
    ['the all-failed text', ALL_FAILED_TEXT],
  ])('gives the fallback result for %s', async (_, text) => {
    expect(await reply(text)).toBe(fallbackVisionResult);
  });

  it('accepts an empty insight list and a missing score', async () => {
    const r = await reply('{"estimated_weight":"a","breed_match":"b","body_condition_score":"c","health_insights":[]}');
    // Only the score has a default, 0; the three texts and the list must be present, though the
    // list may be empty.
    expect(r).toEqual({ estimatedWeight: 'a', breedMatch: 'b', bodyConditionScore: 'c', healthInsights: [], confidenceScore: 0 });
  });

  it('trims the key: blanks count as no key and nothing is asked', async () => {
    const client = fakeClient({});
    // The blank key becomes empty, the service answers with its missing-key text, and that text
    // fails to parse as an object.
    expect(await new GeminiAiRepositoryImpl('   ', client).analyzeAnimalImage(bytes)).toBe(fallbackVisionResult);
    expect(client.requests).toHaveLength(0);
    const trimmed = fakeClient({});
    await new GeminiAiRepositoryImpl('  k \n', trimmed).analyzeAnimalImage(bytes);
    // No model gives text here, so the scan reaches every model and the key is checked on each
    // request.
    expect(trimmed.requests.map((r) => r.apiKey)).toEqual(GEMINI_MODELS.map(() => 'k'));
  });

  it('hands out the fixed analysis, whose JSON form nests each record', async () => {
    const d = await new GeminiAiRepositoryImpl('', fakeClient({})).getAIDashboard();
    expect(d).toBe(sampleAiDashboard);
    expect(d.farmInsights).toHaveLength(5);
    // The round trip through text compares what would really be written, as plain objects and
    // arrays.
    const json = JSON.parse(JSON.stringify(aiDashboardToJson(d))) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(['farm_insights', 'breeding_alerts', 'disease_predictions', 'milk_forecast']);
    expect(json.breeding_alerts).toEqual([
      expect.objectContaining({ alert_type: 'Pregnancy Status Check', severity: 'High', animal_ids: [] }),
      expect.objectContaining({ alert_type: 'Breeding Records Review', severity: 'Medium', animal_ids: [] }),
    ]);
    expect(json.milk_forecast).toMatchObject({ current_production: 0, seven_day_average: 8.33 });
    // Freezing is shallow, so the outer object's freeze says nothing about this list; it has to be
    // frozen on its own.
    expect(Object.isFrozen(d.breedingAlerts)).toBe(true);
  });
});
