CREATE TABLE "uploads" (
	"name" text PRIMARY KEY NOT NULL,
	"user_id" integer NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
ALTER TABLE "uploads" ADD CONSTRAINT "uploads_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "uploads_user_idx" ON "uploads" USING btree ("user_id");--> statement-breakpoint
-- Pictures stored before owners were recorded: one that exactly one account shows is that
-- account's. One shown by several accounts gets no owner: it stays shown, nobody may take it
-- up anew and nobody's change removes it.
INSERT INTO "uploads" ("name", "user_id")
SELECT substring("profile_image_url" from 22), min("id")
FROM "users"
WHERE "profile_image_url" ~ '^/cricket/app/uploads/[0-9a-f]{32}\.(jpg|png|webp|gif)$'
GROUP BY "profile_image_url"
HAVING count(*) = 1;
