// jsdom's FormData and Blob are not the ones Node's fetch understands: on the way to the
// development back-end a file part loses its name and bytes. Tests get a FormData that is
// Node's own and turns jsdom files into Node files as they are appended.
import { File as NodeFile } from 'node:buffer';

export async function installFormDataCompat(): Promise<void> {
  const sample = await new Response(new URLSearchParams('a=1')).formData();
  const NodeFormData = sample.constructor as typeof FormData;
  if (NodeFormData === globalThis.FormData) return;
  const JsdomBlob = globalThis.Blob;
  const JsdomFile = globalThis.File;
  const impl = Object.getOwnPropertySymbols(new JsdomBlob([])).find((s) => String(s) === 'Symbol(impl)');

  const toNode = (value: unknown, filename?: string): unknown => {
    if (!(value instanceof JsdomBlob) || impl === undefined) return value;
    const inner = (value as unknown as Record<symbol, { _bytes?: Uint8Array; _buffer?: Uint8Array }>)[impl]!;
    const bytes = inner._bytes ?? inner._buffer ?? new Uint8Array();
    const name = filename ?? (value instanceof JsdomFile ? value.name : 'blob');
    const lastModified = value instanceof JsdomFile ? value.lastModified : Date.now();
    return new NodeFile([bytes], name, { type: value.type, lastModified });
  };

  class CompatFormData extends NodeFormData {
    override append(name: string, value: string | Blob, filename?: string): void {
      const v = toNode(value, filename) as Blob;
      if (typeof value === 'string') super.append(name, value);
      else super.append(name, v, (v as File).name);
    }
    override set(name: string, value: string | Blob, filename?: string): void {
      const v = toNode(value, filename) as Blob;
      if (typeof value === 'string') super.set(name, value);
      else super.set(name, v, (v as File).name);
    }
  }
  globalThis.FormData = CompatFormData;
}
