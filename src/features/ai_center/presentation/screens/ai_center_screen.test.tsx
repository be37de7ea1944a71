/*
 * Renders the AI centre for a restored owner session and checks it through what the user can see
 * and tap. The first test reads the loaded cards, the next three tap a card and read the detail
 * sheet it opens, and the last one taps through to the scanner. The cards appear only after the
 * analysis has loaded, so each test first waits for one with a find query before it touches
 * anything.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { openServicesDb } from '@/test/local_db';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { freshQueryState, restoreSessionOf } from '@/test/signed_in';
import { recordingRouterAt, renderScreen } from '@/test/form_screen';
import { AiCenterScreen } from './ai_center_screen';

beforeAll(() => openServicesDb());
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshQueryState();
  await restoreSessionOf(OWNER_USER_ID);
});

// Ionic moves a presented sheet out of the rendered tree: clear it with the rest.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * The sheet is looked up on the whole screen, not inside the cards, because Ionic presents it
 * elsewhere in the document.
 */
const sheet = () => screen.findByTestId('ai-detail-sheet');

describe('AiCenterScreen', () => {
  it('shows the analysis as cards: three insights and the line for two more, the alerts, the forecast and two risks', async () => {
    renderScreen(<AiCenterScreen />);
    const cards = await screen.findByTestId('ai-center-cards');
    expect(within(cards).getByText('FARM INSIGHTS SUMMARY')).toBeInTheDocument();
    expect(within(cards).getByText('+ 2 more AI-generated insights')).toBeInTheDocument();
    // Five insights arrive: three become rows and the remaining 5 - 3 = 2 are only counted in the
    // line below them.
    expect(cards.querySelectorAll('.ai-insight-row')).toHaveLength(3);
    expect(within(cards).getByText('Pregnancy Status Check')).toHaveClass('ai-tone-red');
    expect(within(cards).getByText('Breeding Records Review')).toHaveClass('ai-tone-orange');
    expect(within(cards).getByText('Mastitis Risk')).toBeInTheDocument();
    expect(within(cards).getByText('Calving-Related Complications Risk')).toBeInTheDocument();
    const forecast = screen.getByTestId('ai-forecast-card');
    // The card cuts the current production to a whole number, so it reads 0L here, while the sheet
    // shows the same figure as 0.0L/day.
    expect([...forecast.querySelectorAll('.ai-forecast-metric-value')].map((e) => e.textContent)).toEqual(['0L', '8.33L']);
    expect(within(forecast).getByText('HIGH (FOR NEAR-TERM ZERO PRODUCTION)')).toBeInTheDocument();
  });

  it('opens the insights sheet with all five bullets and no affected animals', async () => {
    renderScreen(<AiCenterScreen />);
    fireEvent.click(await screen.findByTestId('ai-insights-card'));
    const s = await sheet();
    expect(within(s).getByText('Farm Insights')).toBeInTheDocument();
    // The sheet holds all the insights in one description text, so the bullets are counted in the
    // text rather than as elements.
    expect(s.querySelector('.ai-sheet-description')!.textContent.match(/• /g)).toHaveLength(5);
    expect(within(s).queryByText('AFFECTED ANIMALS')).toBeNull();
  });

  it("opens an alert's sheet with its severity and recommendation, and one without a recommendation", async () => {
    renderScreen(<AiCenterScreen />);
    fireEvent.click(await screen.findByTestId('ai-alert-0'));
    const s = await sheet();
    expect(within(s).getByText('HIGH SEVERITY ALERT')).toBeInTheDocument();
    expect(within(s).getByTestId('ai-recommendation')).toHaveTextContent(
      'It is crucial to monitor their gestation periods closely and prepare for upcoming calvings. Ensure adequate nutrition and comfort for pregnant cows.',
    );
    fireEvent.click(within(s).getByTestId('ai-detail-close'));
    fireEvent.click(screen.getByTestId('ai-alert-1'));
    // The same sheet host serves both alerts, so the wait is for its text to change; finding the
    // element alone could still give the first alert's content.
    await waitFor(() => expect(screen.getByTestId('ai-detail-sheet')).toHaveTextContent('MEDIUM SEVERITY ALERT'));
    expect(screen.queryByTestId('ai-recommendation')).toBeNull();
  });

  it("lists the forecast's figures in its sheet", async () => {
    renderScreen(<AiCenterScreen />);
    fireEvent.click(await screen.findByTestId('ai-forecast-card'));
    const s = await sheet();
    // Label and value are neighbouring spans, so textContent joins them without a space.
    await waitFor(() => expect([...s.querySelectorAll('.ai-sheet-figure')].map((r) => r.textContent)).toEqual([
      'Current Production0.0L/day',
      '7-Day Average8.33L/day',
      'Confidence LevelHigh (for near-term zero production)',
    ]));
  });

  it('pushes the scanner from the vision card', async () => {
    const log: string[] = [];
    // The router is replaced by one that writes its calls to the log, so the test sees the path
    // without the scanner being rendered.
    recordingRouterAt('/ai-center', log);
    renderScreen(<AiCenterScreen />);
    fireEvent.click(await screen.findByTestId('ai-open-scanner'));
    expect(log).toEqual(['push /ai-center/vision-ai-scanner']);
  });
});
