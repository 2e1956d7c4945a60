/** Which phone the outer page shows (OS, iOS model and view, kept in the page's query) and its
 * start count: a new count is a new phone page, started afresh. The iOS model is kept while the
 * Android phone is shown, so going back to iOS shows the model chosen last.
 */
import {useCallback, useState} from 'react';

import {readPhoneOS, readPhoneView, type PhoneOS, type PhoneView} from '../shared/messages';
import {readIosModel, type IosModel} from './phoneModels';

export type PhoneChoice = {os: PhoneOS; iosModel: IosModel; view: PhoneView};

export type PhoneAddress = PhoneChoice & {
  /** Grows on every restart; part of the phone page's URL, so the frame loads it again. */
  epoch: number;
  /** Starts a new phone with this OS, model and view, and writes them into the page's query. */
  restart: (next: PhoneChoice) => void;
};

function initialQuery(): PhoneChoice {
  const query = new URLSearchParams(window.location.search);
  return {
    os: readPhoneOS(query.get('os')),
    iosModel: readIosModel(query.get('model')),
    view: readPhoneView(query.get('view')),
  };
}

export function phoneURL(os: PhoneOS, view: PhoneView, epoch: number): string {
  return `./phone.html?os=${os}&view=${view}&start=${epoch}`;
}

export function usePhoneAddress(): PhoneAddress {
  const [{os, iosModel, view}, setPhone] = useState(initialQuery);
  const [epoch, setEpoch] = useState(1);

  const restart = useCallback((next: PhoneChoice) => {
    const query = new URLSearchParams(window.location.search);
    query.set('os', next.os);
    query.set('model', next.iosModel);
    query.set('view', next.view);
    window.history.replaceState(null, '', `${window.location.pathname}?${query.toString()}`);
    setPhone(next);
    setEpoch(value => value + 1);
  }, []);
  return {os, iosModel, view, epoch, restart};
}
