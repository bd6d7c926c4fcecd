// Kept for the console's tests until they import the shared fake.
export { memoryStore, type StoreOperation } from '../../testing/memoryStore';
