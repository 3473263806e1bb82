/*
 * Tells the visitor that the address matches no page and links home.
 */
import { Link } from '@tanstack/react-router';
import { Page } from '@/ui/page';

export function NotFoundPage() {
  return (
    <Page title="Page not found">
      <p>
        There is no console page at this address. <Link to="/">Go to the overview</Link>.
      </p>
    </Page>
  );
}
