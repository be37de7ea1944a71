import type { GeminiClient, GeminiPart, GeminiReply, GeminiRequest } from './gemini_client';

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

const toSdkPart = (part: GeminiPart) =>
  'text' in part ? { text: part.text } : { inlineData: { mimeType: part.inlineData.mimeType, data: base64(part.inlineData.data) } };

/**
 * Gemini through Google's SDK on its default endpoint, which sends the key in the
 * x-goog-api-key header. The SDK is loaded on the first request, so it stays out of the first load.
 */
export class GoogleGenAiClient implements GeminiClient {
  async generateContent(request: GeminiRequest): Promise<GeminiReply> {
    const { GoogleGenAI } = await import('@google/genai');
    const ai = new GoogleGenAI({ apiKey: request.apiKey });
    return ai.models.generateContent({
      model: request.model,
      contents: request.contents.map((c) => ({ role: c.role, parts: c.parts.map(toSdkPart) })),
      config: { abortSignal: request.signal },
    });
  }
}
