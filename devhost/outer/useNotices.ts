/** The notices of the live logs: phone starts, phone errors, admin calls that went through or not. */
import {useCallback, useRef, useState} from 'react';

import {appendBounded} from '../shared/logBuffer';
import type {Notice} from './LogPanel';

export type Notices = {
  notices: Notice[];
  notify: (text: string, tone?: Notice['tone']) => void;
  clearNotices: () => void;
};

export function useNotices(): Notices {
  const [notices, setNotices] = useState<Notice[]>([]);
  const counter = useRef(0);

  const notify = useCallback((text: string, tone: Notice['tone'] = 'info') => {
    counter.current += 1;
    const notice: Notice = {id: counter.current, time: Date.now(), tone, text};
    setNotices(list => appendBounded(list, [notice]));
  }, []);
  const clearNotices = useCallback(() => setNotices([]), []);
  return {notices, notify, clearNotices};
}
