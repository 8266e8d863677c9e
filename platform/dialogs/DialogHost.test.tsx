/*
 * Follows one alert through a DialogHost with its own DialogService, from the call to the tap that
 * removes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost } from './DialogHost';
import { DialogService } from './DialogService';

describe('DialogHost', () => {
  it('renders the current alert and passes a button press back to the queue', () => {
    const s = new DialogService();
    const pressed = vi.fn();
    render(<DialogHost service={s} />);
    expect(screen.queryByTestId('system-alert')).toBeNull();
    // The alert reaches the component through its subscription, so act lets React render the new
    // state before the queries run.
    act(() => {
      s.alert('Fehler beim Upload', 'Bitte scanne den Bon erneut ein.', [{ text: 'OK', onPress: pressed }]);
    });
    expect(screen.getByText('Fehler beim Upload')).toBeTruthy();
    fireEvent.click(screen.getByTestId('system-alert-button-0'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('system-alert')).toBeNull();
  });
});
