// Placeholder until the screen lands: keeps the routes and the start-up gate typed and drawable.
export function HomeScreen() {
  return <main data-placeholder="home" />;
}
