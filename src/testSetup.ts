import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import './app/rendererSetup';

afterEach(() => cleanup());
