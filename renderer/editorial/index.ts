// Other subsystems use nothing of the editorial pages; renderer/pages.ts binds them.
export {};
