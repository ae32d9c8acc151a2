// The preview's bridge inspector (inspect.html, or ?inspect on the app's page): the app framed
// at a phone's size, and beside it the bridge's events, commands to send and the app's state.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { Inspector } from './Inspector';
// Fonts of its own, so the panel looks the same on any machine.
import '@fontsource-variable/roboto-mono/wght.css';
import '@fontsource-variable/source-sans-3/wght.css';
import './inspector.css';

const PHONE = { width: 390, height: 844 };

const root = document.getElementById('inspector');
if (root) createRoot(root).render(<Inspector search={location.search} phone={PHONE} />);
