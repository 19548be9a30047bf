import { defineConfig } from 'vitest/config';
import config from '../../vitest.config';

// Mutants are judged by the unit project alone: the browser tests need a built
// client and a browser, and a mutant lives only in the sandbox's sources.
const unit = config.test?.projects?.filter((project) => typeof project === 'object' && 'test' in project && project.test?.name === 'unit');

// eslint-disable-next-line no-restricted-syntax -- vitest reads a config file's default export
export default defineConfig({ ...config, test: { ...config.test, projects: unit } });
