/** What keeps the text from being an origin the app talks to, or undefined where it is one. */
export declare function originProblem(value: string): string | undefined;
