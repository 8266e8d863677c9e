// Puts this area's built screens in place of their placeholders in the scene registry.
export {};
