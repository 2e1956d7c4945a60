/** Entry of the outer page (index.html). */
import React from 'react';
import {createRoot} from 'react-dom/client';

import {DevHostApp} from './DevHostApp';

const container = document.getElementById('app');
if (!container) {
  throw new Error('index.html has no #app element');
}
createRoot(container).render(<DevHostApp />);
