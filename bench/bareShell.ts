// The bare React + MUI + Redux shell the app is compared with: one app bar, a text field and a
// button, built with the same installed versions and served precompressed like the app.

import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import { build } from 'vite';
import { precompressFolder } from '../scripts/precompress';
import type { Running } from './processes';
import { REPO_ROOT } from './processes';

/**
 * The element id app is the one MAIN mounts into, and /main.tsx is resolved by Vite against the
 * temp folder. Changing either name means changing its counterpart.
 */
const INDEX = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <meta name="description" content="A bare shell" />
    <title>Shell</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`;

/**
 * Vite strips types without checking them, so the untyped reducer and selector parameters do not
 * stop the build.
 */
const MAIN = `import { configureStore, createSlice } from '@reduxjs/toolkit';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Container from '@mui/material/Container';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import { Provider, useDispatch, useSelector } from 'react-redux';

const slice = createSlice({
  name: 'form',
  initialState: { text: '' },
  reducers: { setText: (state, action) => { state.text = action.payload; } },
});
const store = configureStore({ reducer: { form: slice.reducer } });

function Shell() {
  const text = useSelector((state) => state.form.text);
  const dispatch = useDispatch();
  return (
    <>
      <AppBar position="static"><Toolbar><Typography variant="h6" component="h1">Shell</Typography></Toolbar></AppBar>
      <Container component="main" sx={{ mt: 4 }}>
        <TextField label="E-mail" value={text} onChange={(event) => dispatch(slice.actions.setText(event.target.value))} />
        <Button variant="contained" sx={{ ml: 2 }}>Login</Button>
      </Container>
    </>
  );
}

createRoot(document.getElementById('app')).render(<Provider store={store}><Shell /></Provider>);
`;

/** Builds the shell in a temp folder and serves it on loopback. */
export async function startBareShell(port: number): Promise<Running> {
  // mkdtempSync adds random characters to the prefix, so two runs at once get separate folders.
  const root = mkdtempSync(path.join(tmpdir(), 'kaduro-shell-'));
  mkdirSync(root, { recursive: true });
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, 'main.tsx'), MAIN);
  // Package imports in main.tsx are looked up from the temp folder upwards, where no packages are
  // installed. The link has to exist before the build or the imports cannot be resolved.
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(root, 'node_modules'));
  const outDir = path.join(root, 'dist');
  // With configFile false Vite looks for no config file, so what the shell needs, such as the
  // React plugin, has to be passed here.
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, target: 'es2022' },
  });
  // Has to come after the build, which creates the files, and before serving: preCompressed makes
  // the static plugin look for compressed copies beside the requested file.
  await precompressFolder(outDir);
  const app = Fastify();
  await app.register(fastifyStatic, {
    root: outDir,
    preCompressed: true,
    cacheControl: false,
    // Vite puts a content hash in the names under assets, so those can be cached for a year
    // (31,536,000 s is 365 days). index.html keeps its name and must be revalidated. cacheControl
    // is off above so that the plugin does not set a header of its own.
    setHeaders(res, file) {
      res.setHeader(
        'cache-control',
        file.includes(`${path.sep}assets${path.sep}`)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      );
    },
  });
  await app.listen({ host: '127.0.0.1', port });
  return {
    origin: `http://127.0.0.1:${port}`,
    async stop() {
      // The server closes before its files go. Removing the folder deletes the node_modules link
      // itself, not the packages it points to.
      await app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
