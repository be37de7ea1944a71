/*
 * Answers model requests to the Gemini address with a fixed or preset assessment, after checking
 * the key, the path and the body in that order. An accepted request has its image measured and
 * kept in `lastImage`, then waits briefly before the reply text is chosen. Two registered controls
 * let a test preset that text and read back the image details, and a reset clears both.
 */
import { delay, http, HttpResponse } from 'msw';
import { onReset, registerControl } from '../api';
import { withFailures } from '../failures';
import { appSettingsJson } from '../seed/dashboard';

// A stand-in for Google's Gemini endpoint in the development build: it checks the request as
// Gemini would (key header, one user content of text then inline JPEG) and answers a
// believable assessment after a short pause. Never reached by a build pointed at a real back-end.

const GEMINI = 'https://generativelanguage.googleapis.com/v1beta/models/*';

/**
 * The JSON is wrapped in a Markdown code fence, so a client has to take the fence off before
 * parsing.
 */
const SAMPLE_REPLY =
  '```json\n' +
  JSON.stringify(
    {
      estimated_weight: '485 kg',
      breed_match: 'Holstein Friesian (92%)',
      body_condition_score: '3.25 / 5',
      health_insights: ['Coat glossy and even: no sign of parasites.', 'Good rumen fill on the left flank.', 'Slight hock swelling on the right hind leg: check the bedding.'],
      confidence_score: 0.87,
    },
    null,
    2,
  ) +
  '\n```';

/**
 * A preset reply is not used up by a request: it stays until it is set again, set to null or
 * reset.
 */
let nextReply: string | null = null;
/** What the last request carried as its image, for end-to-end checks. */
let lastImage: { mimeType: string; jpeg: boolean; width: number; height: number } | null = null;
onReset(() => {
  nextReply = null;
  lastImage = null;
});
registerControl('lastGeminiImage', () => lastImage);

async function describeImage(mimeType: string, base64: string) {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  // FF D8 FF is how JPEG data begins, so this tests the bytes themselves and not just the declared
  // type.
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  let width = 0;
  let height = 0;
  // The size stays 0 by 0 where the browser function is missing or the image cannot be decoded.
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(new Blob([bytes], { type: mimeType })).catch(() => null);
    width = bitmap?.width ?? 0;
    height = bitmap?.height ?? 0;
  }
  return { mimeType, jpeg, width, height };
}
registerControl('setGeminiReply', (text: string | null) => {
  nextReply = text;
});

const geminiError = (status: number, message: string) =>
  HttpResponse.json({ error: { code: status, message, status: status === 400 ? 'INVALID_ARGUMENT' : 'NOT_FOUND' } }, { status });

export const geminiHandlers = [
  http.post(
    GEMINI,
    withFailures(async ({ request }) => {
      const key = request.headers.get('x-goog-api-key') ?? '';
      const expected = appSettingsJson().gemini_api_key;
      if (!key || key !== expected) return geminiError(400, 'API key not valid. Please pass a valid API key.');
      if (!new URL(request.url).pathname.endsWith(':generateContent')) return geminiError(404, 'Not found');
      const body = (await request.json().catch(() => null)) as { contents?: { role?: string; parts?: Record<string, unknown>[] }[] } | null;
      // Order matters: the prompt must be the first part and the image the second.
      const parts = body?.contents?.[0]?.parts ?? [];
      const inline = parts[1]?.inlineData as { mimeType?: string; data?: string } | undefined;
      if (body?.contents?.length !== 1 || body.contents[0]?.role !== 'user' || typeof parts[0]?.text !== 'string' || inline?.mimeType !== 'image/jpeg' || !inline.data) {
        return geminiError(400, 'Invalid request: expected a prompt and one JPEG image.');
      }
      // Recorded before the pause, so the details can be read while the reply is still pending. A
      // refused request leaves the earlier value in place.
      lastImage = await describeImage(inline.mimeType, inline.data);
      await delay(1200);
      // Read after the pause, so a reply set while the request is waiting still takes effect.
      const text = nextReply ?? SAMPLE_REPLY;
      return HttpResponse.json({ candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason: 'STOP', index: 0 }] });
    }),
  ),
];
