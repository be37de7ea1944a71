import { renderScreen } from '@/test/form_screen';
import { LoadingBar } from './loading_bar';

describe('LoadingBar', () => {
  // Ionic gives the bar its progress-bar role in the browser; a progress bar needs a name.
  it('is named for screen readers with the loading text', () => {
    const { container } = renderScreen(<LoadingBar className="thin" />);
    const bar = container.querySelector('ion-progress-bar');
    expect(bar).toHaveAttribute('aria-label', '...');
    expect(bar).toHaveClass('thin');
  });
});
