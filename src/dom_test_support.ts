import { configure } from "@testing-library/react";

// Component tests wait for Ionic's elements to render. On a loaded machine (a CI runner, several
// test files at once) the first render can take longer than the library's one second, so waits
// allow five; a passing wait still returns as soon as its element shows.
configure({ asyncUtilTimeout: 5_000 });
