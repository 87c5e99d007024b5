/*
 * Shows that tr takes part in MobX tracking: it reads the language box, so observers and reactions
 * that call it run again when setDeviceLanguage changes the language.
 */
import { act, render, screen } from '@testing-library/react';
import { autorun, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { currentLanguage } from './current_language';
import { setDeviceLanguage } from './set_device_language';
import { tr } from './tr';

// The box is shared module state; without the reset a test would start in the previous one's
// language.
beforeEach(() => runInAction(() => currentLanguage.set(null)));

describe('a change of the device language', () => {
  it('redraws an observer view with the new texts, without a restart', () => {
    const TabLabel = observer(() => <span>{tr('naviOrder')}</span>);
    setDeviceLanguage('es-NI');
    render(<TabLabel />);
    expect(screen.getByText('Pedido')).toBeInTheDocument();

    act(() => setDeviceLanguage('en-US'));
    expect(screen.getByText('Order')).toBeInTheDocument();

    // French maps to "en", the value already held, so the text stays.
    act(() => setDeviceLanguage('fr-FR'));
    expect(screen.getByText('Order')).toBeInTheDocument();

    act(() => setDeviceLanguage('es-MX'));
    expect(screen.getByText('Pedido')).toBeInTheDocument();
  });

  it('is seen by a reaction that looked a text up before the language was set', () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(tr('asap')));
    setDeviceLanguage('es-NI');
    setDeviceLanguage('en-US');
    stop();
    // The autorun runs at once, while the language is null, hence the bare key first.
    expect(seen).toEqual(['asap', 'aprox. 15 minutos', 'ASAP (in about 15 min)']);
  });
});
