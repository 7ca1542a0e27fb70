// Part of the build, last of the app's steps: the app built and compressed aside in app/dist.next
// replaces app/dist whole (see switch-build.ts). Usage: tsx scripts/switch-app-build.ts
import path from 'node:path';
import { serverRoot } from '../src/server-root';
import { switchBuild } from './switch-build';

const app = path.join(serverRoot, '../app');
const { carried } = switchBuild(path.join(app, 'dist.next'), path.join(app, 'dist'));
console.log(`app/dist replaced by the new build (${carried} bundles of the one before kept for open pages)`);
