import { useState } from "react";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SearchBar } from "./SearchBar";

describe("SearchBar", () => {
  it("reports the text on every keystroke and \"\" when cleared", async () => {
    const user = userEvent.setup();
    const onSearch = vi.fn();
    function Owner() {
      const [value, setValue] = useState("");
      return (
        <SearchBar
          value={value}
          onChange={(event) => setValue(event.target.value)}
          onSearch={onSearch}
          suffix={<button>Add</button>}
        />
      );
    }
    render(<Owner />);
    const field = screen.getByPlaceholderText("Search");
    await user.type(field, "ab");
    expect(onSearch.mock.calls).toEqual([["a"], ["ab"]]);
    await user.clear(field);
    expect(onSearch).toHaveBeenLastCalledWith("");
    expect(screen.getByRole("button", { name: "Add" })).toBeInTheDocument();
  });

  it("takes another placeholder from the caller", () => {
    render(<SearchBar placeholder="Find a tag" onSearch={vi.fn()} />);
    expect(screen.getByPlaceholderText("Find a tag")).toBeInTheDocument();
  });
});
