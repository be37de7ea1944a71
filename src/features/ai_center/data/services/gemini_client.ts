// What the Gemini service needs of a Gemini client: one content-generation request per call.

export type GeminiPart =
  | { readonly text: string }
  | { readonly inlineData: { readonly mimeType: string; readonly data: Uint8Array } };

export interface GeminiContent {
  readonly role: 'user';
  readonly parts: readonly GeminiPart[];
}

export interface GeminiRequest {
  readonly model: string;
  /** Travels in a request header; never logged. */
  readonly apiKey: string;
  readonly contents: readonly GeminiContent[];
  /** Aborted when the attempt's time is up. */
  readonly signal: AbortSignal;
}

export interface GeminiReply {
  /** The reply's text; reading it may throw. */
  readonly text: string | undefined;
}

export interface GeminiClient {
  generateContent(request: GeminiRequest): Promise<GeminiReply>;
}
