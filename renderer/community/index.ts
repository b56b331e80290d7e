// What other subsystems may use of the community pages.
