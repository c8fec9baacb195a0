// Test set-up shared by every unit test: fresh in-memory key-value and secret stores for each test.
import { beforeEach } from 'vitest';
import { installInMemoryStores } from '../app/data/storage/key-value-store';

beforeEach(() => {
  installInMemoryStores();
});
