import { errorText } from '@/core/utils/app_exception';

/**
 * What the user sees when a start-up step that cannot be skipped fails: plain markup, no
 * dependence on the parts that may be broken, readable in light and dark.
 */
export function StartupErrorScreen({ error }: { error: unknown }) {
  const detail = errorText(error).replace(/^Exception: /, '');
  return (
    <main
      role="alert"
      style={{
        colorScheme: 'light dark',
        background: 'Canvas',
        color: 'CanvasText',
        minHeight: '100vh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 12,
        paddingInline: 24,
        fontFamily: 'system-ui, sans-serif',
        textAlign: 'center',
      }}
    >
      <h1 style={{ fontSize: 20, margin: 0 }}>Kelvora could not start</h1>
      <p style={{ margin: 0, opacity: 0.75, maxWidth: 420, overflowWrap: 'anywhere' }}>{detail}</p>
      <button type="button" onClick={() => location.reload()} style={{ font: 'inherit', paddingBlock: 8, paddingInline: 20, borderRadius: 8 }}>
        Try again
      </button>
    </main>
  );
}
