// What other subsystems may use of the editorial pages: nothing yet.
export {};
