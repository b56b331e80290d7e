// Other subsystems use nothing of the community pages; renderer/pages.ts binds them.
export {};
