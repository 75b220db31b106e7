/*
 * Installs the chunk loader and the start adapters before main runs.
 */
import { installSharedChunkLoader } from './src/utils/shared_chunk';
import { main } from './src/main';
import { installStartAdapters } from './src/native/install_start';

installSharedChunkLoader();
installStartAdapters();
void main();
