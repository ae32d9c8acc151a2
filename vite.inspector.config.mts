import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The bridge inspector (inspect.html), built on its own after the app: a page that shared the
// app's chunks would run the app's entry in the inspector's window too.
export default defineConfig({
  plugins: [react()],
  define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { input: { inspect: 'inspect.html' } },
  },
});
