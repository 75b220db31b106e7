import { installMemoryAdapters } from '../src/native/memory';

installMemoryAdapters();
