import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Ionic's React wrapper imports every component module, but its own wrappers are marked pure.
// Telling the bundler that the component modules themselves have no side effects lets the
// ones no screen uses drop out of the bundle.
const sideEffectFree =
  /[\\/]node_modules[\\/](@ionic[\\/]core[\\/]components|ionicons[\\/]components)[\\/]/;

// `npm run dev` hands the content paths to the development server, on the port it listens on.
const contentServer = `http://localhost:${process.env.PORT || 8080}`;

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    // Kept in dist/ for the bench (which reads where Ionic's modules came from), named by no
    // file and refused by the server.
    sourcemap: 'hidden',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
    },
  },
  server: {
    proxy: { '/bf': contentServer },
  },
});
