// Kept small on purpose: each test fakes the platform modules it touches.
export {};
