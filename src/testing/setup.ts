import { configure } from "@testing-library/preact";

// Lazily loaded views can take more than the default second to appear when the
// machine is busy; a slow wait still passes, a view that never comes still fails.
configure({ asyncUtilTimeout: 5000 });
