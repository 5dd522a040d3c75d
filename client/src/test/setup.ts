import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
// jsdom lacks CSS.escape, which React Aria's overlays use.
import "./cssEscape";

afterEach(() => cleanup());
